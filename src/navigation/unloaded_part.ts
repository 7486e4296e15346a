import { debugLog, messageOf } from '../service/log/debug_log';
import { showMessage } from '../ui_helper/toast';

/**
 * A screen, dialog or overlay whose code could not be fetched (offline on a
 * first visit): the student is told, and what is on screen stays. Nothing
 * keeps the failure, so the next opening fetches the code again.
 */
export function reportUnloaded(error: unknown): void {
  debugLog(messageOf(error));
  showMessage('Something went wrong!');
}
