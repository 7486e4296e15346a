import type { CameraPermissionState, CameraPlugin } from '@capacitor/camera';
import type { CameraPermission, CameraPermissionStatus } from './camera_permission';

type Permissions = Pick<CameraPlugin, 'requestPermissions'>;

/**
 * Phones: the camera plugin's permission. After a request, "denied" means the
 * system will not ask again (iOS asks once; Android after "Don't ask again"),
 * while a prompt still pending means the student may be asked once more.
 */
export function statusOf(state: CameraPermissionState): CameraPermissionStatus {
  switch (state) {
    case 'granted':
    case 'limited':
      return 'granted';
    case 'denied':
      return 'permanentlyDenied';
    default:
      return 'denied';
  }
}

export class CapacitorCameraPermission implements CameraPermission {
  constructor(private readonly permissions?: Permissions) {}

  async request(): Promise<CameraPermissionStatus> {
    const plugin = this.permissions ?? (await import('@capacitor/camera')).Camera;
    const { camera } = await plugin.requestPermissions({ permissions: ['camera'] });
    return statusOf(camera);
  }
}
