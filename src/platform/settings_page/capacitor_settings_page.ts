/*
 * Opens the system settings through the native plugin and hands its status back as the answer; an
 * opener given to the constructor takes the plugin's place.
 */
import type { AndroidSettings, IOSSettings, NativeSettingsPlugin } from 'capacitor-native-settings';
import type { SettingsPage } from './settings_page';

type Opener = Pick<NativeSettingsPlugin, 'open'>;

/** Phones: the app's details page (Android) or its settings (iOS). */
export class CapacitorSettingsPage implements SettingsPage {
  constructor(private readonly opener?: Opener) {}

  async open(): Promise<boolean> {
    // The plugin module is imported only when no opener was given.
    const plugin = this.opener ?? (await import('capacitor-native-settings')).NativeSettings;
    const { status } = await plugin.open({
      optionAndroid: 'application_details' as AndroidSettings.ApplicationDetails,
      optionIOS: 'app' as IOSSettings.App,
    });
    return status;
  }
}
