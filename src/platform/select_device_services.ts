import { Capacitor } from '@capacitor/core';
import { CapacitorBackButton } from './back_button/capacitor_back_button';
import { WebBackButton } from './back_button/web_back_button';
import type { DeviceServices } from './device_services';
import { CapacitorLinkOpener } from './links/capacitor_link_opener';
import { WebLinkOpener } from './links/web_link_opener';
import { WebNotifications } from './notifications/web_notifications';
import { CapacitorPreferences } from './preferences/capacitor_preferences';
import { CapacitorSecureStorage } from './preferences/capacitor_secure_storage';
import { SecureKeyPreferences } from './preferences/secure_key_preferences';
import { WebPreferences } from './preferences/web_preferences';
import { WebPushService } from './push/web_push_service';

/** The phone implementations inside the app shells, the web ones in a browser. */
export function selectDeviceServices(): DeviceServices {
  if (Capacitor.isNativePlatform()) {
    return {
      // "LOGIN" holds the bearer token: plain preferences travel in backups
      // and open on a rooted phone, the Keychain and Keystore stay sealed.
      preferences: new SecureKeyPreferences(new CapacitorPreferences(), new CapacitorSecureStorage(), [
        'LOGIN',
      ]),
      push: new WebPushService(),
      notifications: new WebNotifications(),
      backButton: new CapacitorBackButton(),
      links: new CapacitorLinkOpener(),
    };
  }
  return {
    preferences: new WebPreferences(),
    push: new WebPushService(),
    notifications: new WebNotifications(),
    backButton: new WebBackButton(),
    links: new WebLinkOpener(),
  };
}
