import { isOpenableLink, type LinkOpener, type OpenMode } from './link_opener';

type WindowOpener = (address: string, target: string) => Pick<Window, 'opener'> | null;

/** Browsers: a new window, which hands mail and phone addresses on to their applications. */
export class WebLinkOpener implements LinkOpener {
  constructor(
    private readonly openWindow: WindowOpener = (address, target) => window.open(address, target),
  ) {}

  async canOpen(address: string): Promise<boolean> {
    // A page cannot ask which applications the system has; the browser takes every allowed address.
    return isOpenableLink(address);
  }

  async open(address: string, mode: OpenMode = 'registered'): Promise<boolean> {
    // Nor can it learn whether an application took its own scheme: a window
    // would stay blank when none did, so the caller's web fallback serves.
    if (mode === 'installedApp' || !isOpenableLink(address)) return false;
    // Without the "noopener" feature the new window comes back, which is the
    // answer; its way back to the app is cut before its page loads.
    const opened = this.openWindow(address, '_blank');
    if (!opened) return false;
    opened.opener = null;
    return true;
  }
}
