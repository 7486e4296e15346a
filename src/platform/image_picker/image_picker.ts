import type { PictureCodec } from './picture_codec';

/** A picture the student picked: where it came from (for its file name) and its bytes. */
export interface PickedPicture {
  path: string;
  bytes: Blob;
}

/** Where a picture comes from: the photo library, or a new photo from the camera. */
export type ImageSource = 'library' | 'camera';

/** The device's image picker: no cropping, no size or quality limits. */
export interface ImagePicker {
  /**
   * Lets the student pick or take one picture; nothing when the student
   * cancels. Fails with `NotAPictureError` when the file picked cannot be read
   * as a picture, so that nothing downstream is handed bytes it cannot draw.
   */
  pickImage(source: ImageSource): Promise<PickedPicture | undefined>;
}

/** What was picked is not a picture this device can decode. */
export class NotAPictureError extends Error {
  constructor(
    readonly path: string,
    options?: ErrorOptions,
  ) {
    super(`not a picture this device can read: ${path}`, options);
    this.name = 'NotAPictureError';
  }
}

/**
 * `picked` once `codec` could decode it. The same decoder later scales and
 * crops it, so what passes here can be uploaded.
 */
export async function readablePicture(
  picked: PickedPicture,
  codec: Pick<PictureCodec, 'measure'>,
): Promise<PickedPicture> {
  try {
    await codec.measure(picked.bytes);
  } catch (error) {
    throw new NotAPictureError(picked.path, { cause: error });
  }
  return picked;
}
