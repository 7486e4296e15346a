import type { CameraPermission, CameraPermissionStatus } from './camera_permission';

type PermissionQuery = (descriptor: { name: 'camera' }) => Promise<{ state: PermissionState }>;
type MediaRequest = (constraints: MediaStreamConstraints) => Promise<MediaStream>;

/**
 * Browsers: the Permissions API for what is known, a short `getUserMedia` to
 * ask. A browser that has blocked the camera for the site does not ask again
 * until the student allows it in the site settings: that is permanent here.
 */
export class WebCameraPermission implements CameraPermission {
  constructor(
    private readonly query: PermissionQuery | undefined,
    private readonly getUserMedia: MediaRequest | undefined,
  ) {}

  /** The page's own browser APIs, where it has them. */
  static ofBrowser(): WebCameraPermission {
    return new WebCameraPermission(
      navigator.permissions
        ? (descriptor) => navigator.permissions.query(descriptor as PermissionDescriptor)
        : undefined,
      navigator.mediaDevices?.getUserMedia
        ? (constraints) => navigator.mediaDevices.getUserMedia(constraints)
        : undefined,
    );
  }

  async request(): Promise<CameraPermissionStatus> {
    const before = await this.state();
    if (before === 'granted') return 'granted';
    if (before === 'denied') return 'permanentlyDenied';
    // No camera API at all (an insecure origin, an old browser): nothing to allow.
    if (!this.getUserMedia) return 'denied';
    try {
      const stream = await this.getUserMedia({ video: true });
      for (const track of stream.getTracks()) track.stop();
      return 'granted';
    } catch {
      // Dismissed, refused or no camera: ask the browser what it now holds.
      return (await this.state()) === 'denied' ? 'permanentlyDenied' : 'denied';
    }
  }

  private async state(): Promise<PermissionState> {
    if (!this.query) return 'prompt';
    try {
      return (await this.query({ name: 'camera' })).state;
    } catch {
      // Firefox and older Safari do not know the "camera" name.
      return 'prompt';
    }
  }
}
