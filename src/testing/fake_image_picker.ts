import type { ImagePicker, ImageSource, PickedPicture } from '../platform/image_picker/image_picker';
import type { PictureArea, PictureCodec } from '../platform/image_picker/picture_codec';

/**
 * An image picker that hands out the picks queued in `picks`; an empty queue
 * is a cancel, a queued error a failed pick.
 */
export class FakeImagePicker implements ImagePicker {
  readonly picks: (PickedPicture | undefined | Error)[] = [];
  /** The source of every pick asked for, in order. */
  readonly sources: ImageSource[] = [];

  async pickImage(source: ImageSource): Promise<PickedPicture | undefined> {
    this.sources.push(source);
    const pick = this.picks.shift();
    if (pick instanceof Error) throw pick;
    return pick;
  }
}

/**
 * A codec for pictures whose first two bytes are their width and height in
 * hundreds of pixels; its JPEGs are one byte per 10 pixels.
 */
export class FakePictureCodec implements PictureCodec {
  readonly written: { width: number; height: number; area?: PictureArea }[] = [];

  async measure(picture: Blob) {
    const [width = 0, height = 0] = new Uint8Array(await picture.slice(0, 2).arrayBuffer());
    return { width: width * 100, height: height * 100 };
  }

  async toJpeg(
    _picture: Blob,
    width: number,
    height: number,
    _quality: number,
    area?: PictureArea,
  ): Promise<Blob> {
    this.written.push(area ? { width, height, area } : { width, height });
    return new Blob([new Uint8Array(Math.ceil((width * height) / 10))], { type: 'image/jpeg' });
  }
}
