import sharp from 'sharp';

/** A camera-sized JPEG: a colour sweep with grain, so that its encoding is not trivial. */
export async function testPhoto(width = 3000, height = 2000): Promise<Buffer> {
  const pixels = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const at = (y * width + x) * 3;
      const grain = ((at * 2654435761) >>> 27) - 16;
      pixels[at] = Math.max(0, (x * 240) / width + grain);
      pixels[at + 1] = Math.max(0, (y * 240) / height + grain);
      pixels[at + 2] = 160 + grain;
    }
  return sharp(pixels, { raw: { width, height, channels: 3 } })
    .jpeg({ quality: 85 })
    .toBuffer();
}

/** A text file named like a photo, which a file chooser filtering by name lets through. */
export const textNamedLikePhoto = { name: 'notapic.jpg', buffer: Buffer.from('Not a picture, only text.\n') };

/** The first half of `picture`: a copy cut short, which browsers draw in part but cannot decode. */
export const cutInHalf = (picture: Buffer): Buffer => picture.subarray(0, picture.length >> 1);
