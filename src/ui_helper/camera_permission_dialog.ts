import { device } from '../platform/device_services';
import { showAlert } from './alert_dialog';

// A browser's site settings cannot be opened from the page.
const browserHelp =
  'To allow the camera, open the site settings from the icon beside the address bar, set Camera to Allow, then come back.';

/**
 * The dialog for a camera permanently denied: "Deny" closes it, "Settings"
 * opens the app's page of the system settings and leaves it open. Completes
 * once it is closed.
 */
export async function showCameraPermissionDialog(): Promise<void> {
  await showAlert(
    'Camera Permission',
    'This app needs camera access to take pictures for upload user profile photo',
    [
      { text: 'Deny', role: 'cancel' },
      {
        text: 'Settings',
        role: 'settings',
        stay: (alert) => {
          void device()
            .settingsPage.open()
            .then(
              (opened) => opened,
              () => false,
            )
            .then((opened) => {
              if (!opened) alert.message = browserHelp;
            });
        },
      },
    ],
  );
}
