import type { AppWorker } from './app_worker/app_worker';
import type { BackButton } from './back_button/back_button';
import type { CameraPermission } from './camera/camera_permission';
import type { CameraStream } from './camera/camera_stream';
import type { ImagePicker } from './image_picker/image_picker';
import type { PictureCodec } from './image_picker/picture_codec';
import type { LinkOpener } from './links/link_opener';
import type { NetworkStatus } from './network/network_status';
import type { NotificationService } from './notifications/notification_service';
import type { Preferences } from './preferences/preferences';
import type { PushService } from './push/push_service';
import type { SettingsPage } from './settings_page/settings_page';
import type { StatusBar } from './status_bar/status_bar';

/** The device services the app works with, chosen once at start-up. */
export interface DeviceServices {
  preferences: Preferences;
  push: PushService;
  notifications: NotificationService;
  statusBar: StatusBar;
  backButton: BackButton;
  links: LinkOpener;
  imagePicker: ImagePicker;
  pictureCodec: PictureCodec;
  cameraPermission: CameraPermission;
  cameraStream: CameraStream;
  settingsPage: SettingsPage;
  appWorker: AppWorker;
  network: NetworkStatus;
  /**
   * A worker's own `fetch` reaches the institute service as the page's does
   * (in the phone shells the native HTTP stack takes the page's requests only).
   */
  workersFetchLikePage: boolean;
}

let installed: DeviceServices | undefined;

export function installDeviceServices(services: DeviceServices): void {
  installed = services;
}

export function device(): DeviceServices {
  if (!installed) throw new Error('Device services are not installed yet');
  return installed;
}
