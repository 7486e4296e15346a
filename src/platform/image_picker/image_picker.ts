/** A picture the student picked: where it came from (for its file name) and its bytes. */
export interface PickedPicture {
  path: string;
  bytes: Blob;
}

/** Where a picture comes from: the photo library, or a new photo from the camera. */
export type ImageSource = 'library' | 'camera';

/** The device's image picker: no cropping, no size or quality limits. */
export interface ImagePicker {
  /** Lets the student pick or take one picture; nothing when the student cancels. */
  pickImage(source: ImageSource): Promise<PickedPicture | undefined>;
}
