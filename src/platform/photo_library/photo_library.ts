/** A picture the student picked: where it came from (for its file name) and its bytes. */
export interface PickedPicture {
  path: string;
  bytes: Blob;
}

/** The device's photo library: no camera, no cropping. */
export interface PhotoLibrary {
  /** Lets the student pick one picture; nothing when the student cancels. */
  pickImage(): Promise<PickedPicture | undefined>;
}
