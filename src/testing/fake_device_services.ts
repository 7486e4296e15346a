import type { CameraPermissionStatus } from '../platform/camera/camera_permission';
import type { DeviceServices } from '../platform/device_services';
import { FakeImagePicker, FakePictureCodec } from './fake_image_picker';
import { FakePushService } from './fake_push_service';
import { MemoryPreferences } from './memory_preferences';
import { RecordingNotifications } from './recording_notifications';

/** A camera permission that answers the statuses queued in `answers`, then `granted`. */
export class FakeCameraPermission {
  readonly answers: CameraPermissionStatus[] = [];
  requests = 0;

  async request(): Promise<CameraPermissionStatus> {
    this.requests++;
    return this.answers.shift() ?? 'granted';
  }
}

/** Device services for tests in Node: fakes everywhere, any of them replaced by `overrides`. */
export function fakeDeviceServices(overrides: Partial<DeviceServices> = {}): DeviceServices {
  return {
    preferences: new MemoryPreferences(),
    push: new FakePushService(),
    notifications: new RecordingNotifications(),
    statusBar: { makeTransparent: async () => {} },
    backButton: { listen: () => {}, pagesChanged: () => {}, exitApp: () => {} },
    links: { canOpen: async () => true, open: async () => true },
    imagePicker: new FakeImagePicker(),
    pictureCodec: new FakePictureCodec(),
    cameraPermission: new FakeCameraPermission(),
    settingsPage: { open: async () => true },
    appWorker: { register: () => {} },
    workersFetchLikePage: false,
    cameraStream: {
      open: () => Promise.reject(new Error('no camera in Node')),
      foreground: true,
      onForegroundChange: () => () => {},
    },
    ...overrides,
  };
}
