/**
 * The camera permission as the app acts on it: `denied` may still be asked
 * again, `permanentlyDenied` only the system settings can undo.
 */
export type CameraPermissionStatus = 'granted' | 'denied' | 'permanentlyDenied';

/** The device's camera permission. */
export interface CameraPermission {
  /** Asks for the permission where the platform still lets the app ask, and answers its status. */
  request(): Promise<CameraPermissionStatus>;
}
