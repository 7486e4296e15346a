import { navigation } from '../navigation/navigation';
import { lazyIonicPart } from './ionic_loader';

export interface AlertButton {
  readonly text: string;
  readonly role: string;
  /** Runs on a tap instead of closing the alert, which stays open. */
  readonly stay?: (alert: HTMLIonAlertElement) => void;
}

// The platform's own style.
const loadAlerts = lazyIonicPart(() => import('@ionic/core/components/ion-alert.js'));

/**
 * Shows Ionic's alert; completes with the role of the button that closed it,
 * or nothing when it was closed another way (a tap outside, the back action).
 */
export async function showAlert(
  header: string,
  message: string,
  buttons: readonly AlertButton[],
): Promise<string | undefined> {
  const { alertController } = await loadAlerts();
  const alert = await alertController.create({
    header,
    message,
    buttons: buttons.map(({ text, role, stay }) => ({
      text,
      role,
      handler: stay
        ? () => {
            stay(alert);
            return false;
          }
        : undefined,
    })),
  });
  const releaseBack = navigation.claimBack(() => {
    void alert.dismiss();
    return true;
  });
  try {
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return buttons.some((button) => button.role === role) ? role : undefined;
  } finally {
    releaseBack();
  }
}
