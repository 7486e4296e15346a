import { navigation } from '../navigation/navigation';
import { reportUnloaded } from '../navigation/unloaded_part';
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
 * or nothing when it was closed another way (a tap outside, the back action)
 * or its code could not be fetched (reported).
 */
export async function showAlert(
  header: string,
  message: string,
  buttons: readonly AlertButton[],
): Promise<string | undefined> {
  const core = await loadAlerts().catch(reportUnloaded);
  if (!core) return undefined;
  const alert = await core.alertController.create({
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
  // Released as it starts to leave, so that the next back action goes to the layer beneath.
  const releaseBack = navigation.claimBack(() => {
    void alert.dismiss();
    return true;
  });
  void alert.onWillDismiss().then(releaseBack);
  try {
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return buttons.some((button) => button.role === role) ? role : undefined;
  } finally {
    releaseBack();
  }
}
