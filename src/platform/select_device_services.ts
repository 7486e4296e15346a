import { Capacitor } from '@capacitor/core';
import { CapacitorAppWorker } from './app_worker/capacitor_app_worker';
import { WebAppWorker } from './app_worker/web_app_worker';
import { CapacitorBackButton } from './back_button/capacitor_back_button';
import { WebBackButton } from './back_button/web_back_button';
import { CapacitorCameraPermission } from './camera/capacitor_camera_permission';
import { MediaCameraStream } from './camera/media_camera_stream';
import { WebCameraPermission } from './camera/web_camera_permission';
import type { DeviceServices } from './device_services';
import { CapacitorImagePicker } from './image_picker/capacitor_image_picker';
import { CanvasPictureCodec } from './image_picker/picture_codec';
import { WebImagePicker } from './image_picker/web_image_picker';
import { CapacitorLinkOpener } from './links/capacitor_link_opener';
import { WebLinkOpener } from './links/web_link_opener';
import { CapacitorNetworkStatus } from './network/capacitor_network_status';
import { WebNetworkStatus } from './network/web_network_status';
import { CapacitorNotifications } from './notifications/capacitor_notifications';
import { WebNotifications } from './notifications/web_notifications';
import { CapacitorPreferences } from './preferences/capacitor_preferences';
import { CapacitorSecureStorage } from './preferences/capacitor_secure_storage';
import { SealedWebPreferences } from './preferences/sealed_web_preferences';
import { SecureKeyPreferences } from './preferences/secure_key_preferences';
import { WebPreferences } from './preferences/web_preferences';
import { CapacitorPushService } from './push/capacitor_push_service';
import { type PushStreamAccess, WebPushService } from './push/web_push_service';
import { CapacitorSettingsPage } from './settings_page/capacitor_settings_page';
import { WebSettingsPage } from './settings_page/web_settings_page';
import { CapacitorStatusBar } from './status_bar/capacitor_status_bar';
import { WebStatusBar } from './status_bar/web_status_bar';

/** What the device services need from the layers above them. */
export interface DeviceServiceNeeds {
  /** The browser's push stream at the institute service. */
  pushStream: PushStreamAccess;
  /** The debug log. */
  log: (line: string) => void;
}

/** The phone implementations inside the app shells, the web ones in a browser. */
export function selectDeviceServices({ pushStream, log }: DeviceServiceNeeds): DeviceServices {
  if (Capacitor.isNativePlatform()) {
    return {
      // "LOGIN" holds the bearer token: plain preferences travel in backups
      // and open on a rooted phone, the Keychain and Keystore stay sealed.
      preferences: new SecureKeyPreferences(new CapacitorPreferences(), new CapacitorSecureStorage(), [
        'LOGIN',
      ]),
      push: new CapacitorPushService(log),
      notifications: new CapacitorNotifications(),
      statusBar: new CapacitorStatusBar(),
      backButton: new CapacitorBackButton(),
      links: new CapacitorLinkOpener(),
      imagePicker: new CapacitorImagePicker(),
      pictureCodec: new CanvasPictureCodec(),
      cameraPermission: new CapacitorCameraPermission(),
      // The web views grant the page's camera once the app holds the permission.
      cameraStream: new MediaCameraStream(),
      settingsPage: new CapacitorSettingsPage(),
      appWorker: new CapacitorAppWorker(),
      network: new CapacitorNetworkStatus(),
      // CapacitorHttp patches the page's fetch only: a worker's would go
      // through the web view and meet the cross-origin rules.
      workersFetchLikePage: false,
    };
  }
  // On a secure origin the bearer token is sealed under a key the page cannot
  // read out; a plain http origin offers no WebCrypto, and keeps it as it is.
  const preferences = SealedWebPreferences.isAvailable()
    ? new SecureKeyPreferences(new WebPreferences(), new SealedWebPreferences(), ['LOGIN'])
    : new WebPreferences();
  return {
    preferences,
    push: new WebPushService(preferences, pushStream, undefined, log),
    notifications: new WebNotifications(preferences, log),
    statusBar: new WebStatusBar(),
    backButton: new WebBackButton(),
    links: new WebLinkOpener(),
    imagePicker: new WebImagePicker(),
    pictureCodec: new CanvasPictureCodec(),
    cameraPermission: WebCameraPermission.ofBrowser(),
    cameraStream: new MediaCameraStream(),
    settingsPage: new WebSettingsPage(),
    appWorker: new WebAppWorker(log),
    network: new WebNetworkStatus(),
    workersFetchLikePage: true,
  };
}
