/** A rectangle of a picture, in its pixels. */
export interface PictureArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Reads a picture's size and writes it again as a JPEG. */
export interface PictureCodec {
  measure(picture: Blob): Promise<{ width: number; height: number }>;
  /**
   * The picture, or only its `area` when given, drawn at `width` × `height`
   * as a JPEG of `quality` (0 to 1).
   */
  toJpeg(picture: Blob, width: number, height: number, quality: number, area?: PictureArea): Promise<Blob>;
}

/** Phones and browsers alike: the web view's own decoder and a canvas. */
export class CanvasPictureCodec implements PictureCodec {
  async measure(picture: Blob) {
    const bitmap = await createImageBitmap(picture);
    const size = { width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return size;
  }

  async toJpeg(
    picture: Blob,
    width: number,
    height: number,
    quality: number,
    area?: PictureArea,
  ): Promise<Blob> {
    const scaling = { resizeWidth: width, resizeHeight: height, resizeQuality: 'high' } as const;
    // The decoder cuts and scales in one go, off the main thread where it can.
    const bitmap = await (area
      ? createImageBitmap(picture, area.x, area.y, area.width, area.height, scaling)
      : createImageBitmap(picture, scaling));
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas to scale the picture on');
    // JPEG has no transparency: transparent parts become white, not black.
    context.fillStyle = 'white';
    context.fillRect(0, 0, width, height);
    context.drawImage(bitmap, 0, 0);
    bitmap.close();
    return new Promise((resolve, reject) =>
      canvas.toBlob(
        (blob) => (blob ? resolve(blob) : reject(new Error('the picture could not be written as JPEG'))),
        'image/jpeg',
        quality,
      ),
    );
  }
}
