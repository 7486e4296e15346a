import sharp from 'sharp';
import { refuse } from './refusal';

// Only the JPEG and PNG decoders may ever see an upload; the others stay shut.
sharp.block({ operation: ['VipsForeignLoad'] });
sharp.unblock({ operation: ['VipsForeignLoadJpegBuffer', 'VipsForeignLoadPngBuffer'] });

const extensions: Partial<Record<string, string>> = { jpeg: 'jpg', png: 'png' };
const pixelLimit = 50_000_000;
// An error in the data refuses the picture; a decoder's mere warning does not.
const decoding = { failOn: 'error' } as const;
const notAPicture = 'Only JPEG and PNG pictures can be uploaded.';

export interface Picture {
  bytes: Buffer;
  /** From the decoded content; the client's file name and type are not trusted. */
  extension: string;
}

/**
 * The upload, once it has decoded in full as a JPEG or PNG picture. The decoder
 * runs off the event loop; decoding to a thumbnail still reads every byte of
 * image data, so a truncated or damaged picture fails, yet holds little memory.
 */
export async function readPicture(bytes: Buffer): Promise<Picture> {
  const header = await sharp(bytes, decoding)
    .metadata()
    .catch(() => undefined);
  const extension = header === undefined ? undefined : extensions[header.format];
  if (header === undefined || extension === undefined) refuse(notAPicture);
  if (header.width * header.height > pixelLimit) refuse('The picture is larger than 50 megapixels.');
  const decodes = await sharp(bytes, { ...decoding, limitInputPixels: pixelLimit })
    .resize(64, 64, { fit: 'inside', withoutEnlargement: true })
    .raw()
    .toBuffer()
    .then(
      () => true,
      () => false,
    );
  if (!decodes) refuse(notAPicture);
  return { bytes, extension };
}
