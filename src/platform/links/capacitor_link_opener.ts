import { AppLauncher, type AppLauncherPlugin } from '@capacitor/app-launcher';
import { isOpenableLink, type LinkOpener } from './link_opener';

type Launcher = Pick<AppLauncherPlugin, 'canOpenUrl' | 'openUrl'>;

/** Phones: the system hands the address to its registered application, outside the app. */
export class CapacitorLinkOpener implements LinkOpener {
  constructor(private readonly launcher: Launcher = AppLauncher) {}

  async canOpen(address: string): Promise<boolean> {
    if (!isOpenableLink(address)) return false;
    return (await this.launcher.canOpenUrl({ url: address })).value;
  }

  async open(address: string): Promise<boolean> {
    // Checked here too: on Android the launcher would also take a bare package name.
    if (!isOpenableLink(address)) return false;
    return (await this.launcher.openUrl({ url: address })).completed;
  }
}
