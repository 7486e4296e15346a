import type { PickedPicture } from './image_picker';
import type { PictureCodec } from './picture_codec';

/** The largest picture an upload may carry. */
export interface PictureLimit {
  bytes: number;
  pixels: number;
}

const quality = 0.9;
const attempts = 8;

/**
 * The picture as picked when it is within `limit`; otherwise scaled down and
 * written as a JPEG that is, so the service does not refuse it.
 */
export async function fitPicture(
  picture: PickedPicture,
  limit: PictureLimit,
  codec: PictureCodec,
): Promise<PickedPicture> {
  const { width, height } = await codec.measure(picture.bytes);
  if (picture.bytes.size <= limit.bytes && width * height <= limit.pixels) return picture;
  const path = `${picture.path.replace(/\.[^./]*$/, '')}.jpg`;
  let scale = Math.min(1, Math.sqrt(limit.pixels / (width * height)));
  for (let attempt = 0; attempt < attempts; attempt++) {
    const w = Math.max(1, Math.floor(width * scale));
    const h = Math.max(1, Math.floor(height * scale));
    const bytes = await codec.toJpeg(picture.bytes, w, h, quality);
    if (bytes.size <= limit.bytes) return { path, bytes };
    // A JPEG's size goes roughly with its area; aim a little under the limit.
    scale *= Math.min(0.9, Math.sqrt(limit.bytes / bytes.size) * 0.95);
  }
  throw new Error('the picture could not be made small enough to upload');
}
