import type { SettingsPage } from './settings_page';

/** Browsers keep site permissions in their own settings, which a page cannot open. */
export class WebSettingsPage implements SettingsPage {
  async open(): Promise<boolean> {
    return false;
  }
}
