import type { CameraPermissionStatus } from '../platform/camera/camera_permission';
import type { DeviceServices } from '../platform/device_services';
import type { NetworkStatus } from '../platform/network/network_status';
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

/** A connection that comes back when the test says so. */
export class FakeNetworkStatus implements NetworkStatus {
  private readonly _listeners = new Set<() => void>();

  onOnline(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** The connection comes back: every listener is told. */
  comeBack(): void {
    for (const listener of [...this._listeners]) listener();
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
    network: new FakeNetworkStatus(),
    workersFetchLikePage: false,
    cameraStream: {
      open: () => Promise.reject(new Error('no camera in Node')),
      foreground: true,
      onForegroundChange: () => () => {},
    },
    ...overrides,
  };
}
