import { shellTabs } from '../../../navigation/tabs';
import { device } from '../../../platform/device_services';
import { callEndpoint } from '../../../service/api/endpoint';
import { endpoints } from '../../../service/api/endpoints';
import { debugLog, messageOf } from '../../../service/log/debug_log';
import { showCameraPermissionDialog } from '../../../ui_helper/camera_permission_dialog';
import { showMessage, ToastPosition } from '../../../ui_helper/toast';

/** The second ask for the camera comes this long after the first answer. */
export const permissionReaskDelay = 1000;

const centred = { toastPosition: ToastPosition.center };

/** Asks for the camera and checks the student in to a scanned event. */
export class QrController {
  /**
   * Whether the camera may be used: asks, waits, shows the settings dialog
   * for a camera blocked for good, and asks once more.
   */
  async getPermission(): Promise<boolean> {
    const { cameraPermission } = device();
    const first = await cameraPermission.request();
    debugLog(`camera permission: ${first}`);
    await new Promise((resolve) => setTimeout(resolve, permissionReaskDelay));
    if (first === 'permanentlyDenied') await showCameraPermissionDialog();
    return (await cameraPermission.request()) === 'granted';
  }

  /**
   * Checks in with the scanned text as it was read; true when the service took
   * it. A refusal shows the service's message in the middle of the screen, and
   * a request that failed "Something went wrong!", so the scanner goes on.
   */
  async joinEvent(code: string): Promise<boolean> {
    try {
      const joined = await callEndpoint(endpoints.eventCheckin, code, {
        refusalPosition: centred.toastPosition,
      });
      if (!joined) return false;
      showMessage('JOINED');
      shellTabs()?.animateTo(0);
      return true;
    } catch (error) {
      debugLog(`EventCheckin: ${messageOf(error)}`);
      showMessage('Something went wrong!', centred);
      return false;
    }
  }
}
