import type { DataModel } from '../../model/data_model';
import { showMessage } from '../../ui_helper/toast';

/**
 * Whether the service accepted the call. A refusal shows its first message as
 * a toast; a refusal without any message fails, so that the caller's button
 * reports "Something went wrong!".
 */
export function accepted(envelope: DataModel): boolean {
  if (envelope.HasError !== true) return true;
  const first = envelope.Errors[0];
  if (first === undefined) throw new Error('the service refused the call without a message');
  showMessage(first);
  return false;
}
