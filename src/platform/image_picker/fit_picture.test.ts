import { describe, expect, it } from 'vitest';
import { FakePictureCodec } from '../../testing/fake_image_picker';
import { fitPicture } from './fit_picture';

// The fake codec reads a picture's size from its first two bytes (hundreds of
// pixels) and writes JPEGs of one byte per 10 pixels.
const picture = (path: string, width: number, height: number, size: number) => {
  const bytes = new Uint8Array(size);
  bytes.set([width, height]);
  return { path, bytes: new Blob([bytes]) };
};
const limit = { bytes: 100_000, pixels: 2_000_000 };

describe('fitting a picture to the upload limit', () => {
  it.each([
    ['small in bytes and pixels', picture('photos/cat.png', 10, 10, 90_000)],
    ['exactly at both limits', picture('cat.heic', 20, 10, 100_000)],
  ])('sends a picture %s as it was picked', async (_case, picked) => {
    const codec = new FakePictureCodec();
    await expect(fitPicture(picked, limit, codec)).resolves.toBe(picked);
    expect(codec.written).toEqual([]);
  });

  it.each([
    ['too many bytes', picture('photos/cat.png', 10, 10, 100_001)],
    ['too many pixels', picture('photos/cat.png', 30, 20, 10)],
    ['far too many of both', picture('photos/cat.png', 200, 150, 900_000)],
  ])('scales a picture with %s down to a JPEG within both limits', async (_case, picked) => {
    const codec = new FakePictureCodec();
    const fitted = await fitPicture(picked, limit, codec);
    expect(fitted.path).toBe('photos/cat.jpg');
    expect(fitted.bytes.size).toBeLessThanOrEqual(limit.bytes);
    const last = codec.written.at(-1)!;
    expect(last.width * last.height).toBeLessThanOrEqual(limit.pixels);
    // The shape is kept.
    const { width, height } = await codec.measure(picked.bytes);
    expect(Math.abs(last.width / last.height - width / height)).toBeLessThan(0.01);
  });
});
