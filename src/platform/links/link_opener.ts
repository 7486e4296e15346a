/**
 * Opens addresses outside the app, in the application the platform has
 * registered for them (the browser, the mail or phone application).
 */
export interface LinkOpener {
  /** Whether the platform has an application that opens the address. */
  canOpen(address: string): Promise<boolean>;
  /** Hands the address over; whether a window or an application opened. */
  open(address: string): Promise<boolean>;
}

const allowedSchemes = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/**
 * Only web, mail and phone addresses leave the app: a link from the service
 * must not start an arbitrary application or run script.
 */
export function isOpenableLink(address: string): boolean {
  try {
    return allowedSchemes.has(new URL(address).protocol);
  } catch {
    return false;
  }
}
