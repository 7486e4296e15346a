import { navigation } from '../navigation/navigation';

export interface AlertButton {
  readonly text: string;
  readonly role: string;
  /** Runs on a tap instead of closing the alert, which stays open. */
  readonly stay?: (alert: HTMLIonAlertElement) => void;
}

let alerts: Promise<typeof import('@ionic/core/components')> | undefined;

/**
 * Ionic's alert, fetched the first time one is shown, in the platform's own
 * style.
 */
function loadAlerts() {
  alerts ??= Promise.all([
    import('@ionic/core/components'),
    import('@ionic/core/components/ion-alert.js'),
    import('./ionic'),
  ]).then(
    ([core, alert]) => {
      alert.defineCustomElement();
      return core;
    },
    (error: unknown) => {
      // A failed download may succeed on the next try.
      alerts = undefined;
      throw error;
    },
  );
  return alerts;
}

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
