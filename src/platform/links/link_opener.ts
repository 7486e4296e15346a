/** Opens addresses outside the app. */
export interface LinkOpener {
  /** Whether the platform opened it. */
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
