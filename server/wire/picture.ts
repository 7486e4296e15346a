import sharp from 'sharp';
import { TaskQueue } from '../security/task_queue';
import { refuse } from './refusal';

// Only the JPEG and PNG decoders may ever see an upload; the others stay shut.
sharp.block({ operation: ['VipsForeignLoad'] });
sharp.unblock({
  operation: [
    'VipsForeignLoadJpegFile',
    'VipsForeignLoadPngFile',
    'VipsForeignLoadJpegBuffer',
    'VipsForeignLoadPngBuffer',
  ],
});
// Each upload is read once: the cache would only hold its file open after it
// has been replaced or refused.
sharp.cache(false);

const extensions: Partial<Record<string, string>> = { jpeg: 'jpg', png: 'png' };
const pixelLimit = 50_000_000;
// An error in the data refuses the picture; a decoder's mere warning does not.
const decoding = { failOn: 'error' } as const;
const notAPicture = 'Only JPEG and PNG pictures can be uploaded.';
// The decoder runs on libuv's thread pool, which file reads and password
// hashes share: one picture at a time leaves them room.
const decoder = new TaskQueue(1);

/**
 * The extension of the picture in `file`, once it has decoded in full as a
 * JPEG or PNG picture (from its content: the client's file name and type are
 * not trusted). The decoder runs off the event loop; decoding to a thumbnail
 * still reads every byte of image data, so a truncated or damaged picture
 * fails, yet holds little memory.
 */
export function readPicture(file: string): Promise<string> {
  return decoder.run(async () => {
    const header = await sharp(file, decoding)
      .metadata()
      .catch(() => undefined);
    const extension = header === undefined ? undefined : extensions[header.format];
    if (header === undefined || extension === undefined) refuse(notAPicture);
    if (header.width * header.height > pixelLimit) refuse('The picture is larger than 50 megapixels.');
    const decodes = await sharp(file, { ...decoding, limitInputPixels: pixelLimit })
      .resize(64, 64, { fit: 'inside', withoutEnlargement: true })
      .raw()
      .toBuffer()
      .then(
        () => true,
        () => false,
      );
    if (!decodes) refuse(notAPicture);
    return extension;
  });
}
