import { navigation } from '../navigation/navigation';
import { reportUnloaded } from '../navigation/unloaded_part';
import { lazyIonicPart } from './ionic_loader';

export interface SheetRow<R extends string> {
  readonly text: string;
  /** An ionicons icon. */
  readonly icon: string;
  readonly role: R;
}

const loadSheets = lazyIonicPart(() => import('@ionic/core/components/ion-action-sheet.js'));

/**
 * Ionic's action sheet from the bottom of the screen; completes with the role
 * of the tapped row, or nothing when it was dismissed (a tap outside, the back
 * action) or its code could not be fetched (reported).
 */
export async function showActionSheet<R extends string>(
  rows: readonly SheetRow<R>[],
): Promise<R | undefined> {
  const core = await loadSheets().catch(reportUnloaded);
  if (!core) return undefined;
  const sheet = await core.actionSheetController.create({
    buttons: rows.map(({ text, icon, role }) => ({ text, icon, role })),
  });
  // Released as it starts to leave, so that the next back action goes to the layer beneath.
  const releaseBack = navigation.claimBack(() => {
    void sheet.dismiss();
    return true;
  });
  void sheet.onWillDismiss().then(releaseBack);
  try {
    await sheet.present();
    const { role } = await sheet.onDidDismiss();
    return rows.find((row) => row.role === role)?.role;
  } finally {
    releaseBack();
  }
}
