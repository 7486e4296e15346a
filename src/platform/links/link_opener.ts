/**
 * How an address opens: in the application the platform has registered for
 * it (the browser, the mail or phone application); in a browser view inside
 * the app where the platform has one (iOS); or only in an installed
 * application that handles the address's own scheme.
 */
export type OpenMode = 'registered' | 'inAppBrowser' | 'installedApp';

/** Opens addresses outside the app's own pages. */
export interface LinkOpener {
  /** Whether the platform has an application that opens the address. */
  canOpen(address: string): Promise<boolean>;
  /** Hands the address over (registered application unless told); whether it opened. */
  open(address: string, mode?: OpenMode): Promise<boolean>;
}

const allowedSchemes = new Set(['http:', 'https:', 'mailto:', 'tel:']);
// The Facebook application's own links, which the settings try before the web page.
const applicationSchemes = new Set(['fb:']);

/**
 * Only web, mail and phone addresses leave the app, and the application
 * schemes above only to an installed application: a link from the service
 * must not start an arbitrary application or run script.
 */
export function isOpenableLink(address: string, mode: OpenMode = 'registered'): boolean {
  try {
    const { protocol } = new URL(address);
    return mode === 'installedApp' ? applicationSchemes.has(protocol) : allowedSchemes.has(protocol);
  } catch {
    return false;
  }
}

/** Whether a browser view can show the address: web pages only. */
export function isWebAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
