import { AppLauncher, type AppLauncherPlugin } from '@capacitor/app-launcher';
import { Browser, type BrowserPlugin } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import { isOpenableLink, isWebAddress, type LinkOpener, type OpenMode } from './link_opener';

type Launcher = Pick<AppLauncherPlugin, 'canOpenUrl' | 'openUrl'>;
type BrowserView = Pick<BrowserPlugin, 'open'>;

/**
 * Phones: the system hands the address to its registered application,
 * outside the app; on iOS a web page can open in a browser view over the app.
 */
export class CapacitorLinkOpener implements LinkOpener {
  constructor(
    private readonly launcher: Launcher = AppLauncher,
    private readonly browser: BrowserView = Browser,
    private readonly platform: string = Capacitor.getPlatform(),
  ) {}

  async canOpen(address: string): Promise<boolean> {
    if (!isOpenableLink(address)) return false;
    return (await this.launcher.canOpenUrl({ url: address })).value;
  }

  async open(address: string, mode: OpenMode = 'registered'): Promise<boolean> {
    // Checked here too: on Android the launcher would also take a bare package name.
    if (!isOpenableLink(address, mode)) return false;
    // The view shows web pages only; Android has none over the app and uses the browser.
    if (mode === 'inAppBrowser' && this.platform === 'ios' && isWebAddress(address)) {
      try {
        await this.browser.open({ url: address });
        return true;
      } catch {
        return false;
      }
    }
    // An application's own scheme is answered false when no installed application takes it.
    return (await this.launcher.openUrl({ url: address })).completed;
  }
}
