import type { PhotoLibrary, PickedPicture } from '../platform/photo_library/photo_library';
import type { PictureCodec } from '../platform/photo_library/picture_codec';

/** A photo library that hands out the picks queued in `picks`; an empty queue is a cancel. */
export class FakePhotoLibrary implements PhotoLibrary {
  readonly picks: (PickedPicture | undefined)[] = [];

  async pickImage(): Promise<PickedPicture | undefined> {
    return this.picks.shift();
  }
}

/**
 * A codec for pictures whose first two bytes are their width and height in
 * hundreds of pixels; its JPEGs are one byte per 10 pixels.
 */
export class FakePictureCodec implements PictureCodec {
  readonly written: { width: number; height: number }[] = [];

  async measure(picture: Blob) {
    const [width = 0, height = 0] = new Uint8Array(await picture.slice(0, 2).arrayBuffer());
    return { width: width * 100, height: height * 100 };
  }

  async toJpeg(_picture: Blob, width: number, height: number): Promise<Blob> {
    this.written.push({ width, height });
    return new Blob([new Uint8Array(Math.ceil((width * height) / 10))], { type: 'image/jpeg' });
  }
}
