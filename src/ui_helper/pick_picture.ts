import {
  type ImagePicker,
  type ImageSource,
  NotAPictureError,
  type PickedPicture,
} from '../platform/image_picker/image_picker';
import { debugLog, messageOf } from '../service/log/debug_log';
import { showMessage } from './toast';

export const notAPictureMessage = 'This file is not a picture.';

/**
 * Lets the student pick a picture from `source` with `picker`. Nothing, after
 * its toast, when the student picked nothing or a file that is not a picture;
 * other failures are passed on.
 */
export async function pickPicture(
  picker: ImagePicker,
  source: ImageSource,
): Promise<PickedPicture | undefined> {
  let picked: PickedPicture | undefined;
  try {
    picked = await picker.pickImage(source);
  } catch (error) {
    if (!(error instanceof NotAPictureError)) throw error;
    debugLog(messageOf(error));
    showMessage(notAPictureMessage);
    return undefined;
  }
  if (picked === undefined) showMessage('No image selected!');
  return picked;
}
