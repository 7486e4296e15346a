import { createWriteStream, type WriteStream } from 'node:fs';
import { rm } from 'node:fs/promises';
import type { IncomingMessage } from 'node:http';
import { BodyTooLarge } from './http_frame';
import type { InputReader } from './inputs';
import { formBoundary, MultipartReader, unreadableForm } from './multipart';
import { Refusal, refuse } from './refusal';

export const pictureLimit = 5 * 1024 * 1024;
// Room for the form's other parts and framing; beyond it the body is not read.
const bodyLimit = pictureLimit + 3 * 1024 * 1024;
// The text fields of an upload (a complaint's "Id") are short.
const fieldsLimit = 16 * 1024;
const pictureTooLarge = 'The picture is larger than 5 MB.';

/** An upload as far as its head tells: the body is not read yet. */
export interface UploadForm {
  request: IncomingMessage;
  boundary: string;
}

/** A multipart form, refused by its head alone when that is enough. */
export const uploadForm: InputReader<UploadForm> = ({ request }) => {
  const contentType = request.headers['content-type'] ?? '';
  if (!/^multipart\/form-data\s*;/i.test(contentType)) refuse('The upload should be a multipart form.');
  const boundary = formBoundary(contentType);
  if (boundary === undefined) refuse(unreadableForm);
  if (Number(request.headers['content-length']) > bodyLimit) throw new BodyTooLarge();
  return { request, boundary };
};

export interface ReceivedForm {
  /** Whether the part "image" was a file part, now written in full to the file given. */
  picture: boolean;
  /** The text parts; of parts with the same name, the last. */
  fields: Map<string, string>;
}

/**
 * Reads the form's body as it arrives, the part "image" straight to `file`
 * (created here), never the whole body in memory. Past a limit, or after
 * `timeLimitMs`, it is refused at once, `file` removed; the rest of the body
 * is then let through unread, so that the refusal still reaches the client.
 */
export function receiveForm(
  { request, boundary }: UploadForm,
  file: string,
  timeLimitMs: number,
): Promise<ReceivedForm> {
  return new Promise((resolve, reject) => {
    // A client may go away while its upload waits for its turn.
    if (request.destroyed) return reject(new Error('The client went away before its upload was read'));
    const fields = new Map<string, string>();
    let picture: WriteStream | undefined;
    let pictureSize = 0;
    let field: { name: string; pieces: Buffer[] } | undefined;
    let fieldsSize = 0;
    let imageSeen = false;
    let taking: 'picture' | 'field' | 'nothing' = 'nothing';
    let bodySize = 0;

    const endField = () => {
      if (field !== undefined)
        fields.set(
          field.name,
          new TextDecoder('utf-8', { ignoreBOM: true }).decode(Buffer.concat(field.pieces)),
        );
      field = undefined;
    };
    const reader = new MultipartReader(boundary, {
      part({ name, filename }) {
        endField();
        taking = 'nothing';
        // The first part "image" is the picture, when it is a file; other files are passed over.
        if (name === 'image' && !imageSeen) {
          imageSeen = true;
          if (filename === undefined) return;
          picture = createWriteStream(file, { flags: 'wx' });
          picture.on('error', fail);
          taking = 'picture';
        } else if (filename === undefined) {
          field = { name, pieces: [] };
          taking = 'field';
        }
      },
      data(bytes) {
        if (taking === 'field') {
          fieldsSize += bytes.length;
          if (fieldsSize > fieldsLimit) throw new BodyTooLarge();
          // A copy: a view would hold on to the whole chunk.
          field!.pieces.push(Buffer.from(bytes));
        } else if (taking === 'picture') {
          pictureSize += bytes.length;
          if (pictureSize > pictureLimit) refuse(pictureTooLarge);
          picture!.write(bytes);
        }
      },
    });

    const timer = setTimeout(
      () => fail(new Refusal('The upload took too long. Please try again.')),
      timeLimitMs,
    );
    const stop = () => {
      clearTimeout(timer);
      request.off('data', onData).off('end', onEnd).off('error', fail).off('close', onClose);
    };
    let failed = false;
    function fail(error: unknown) {
      // Only the first failure counts: a file destroyed half-written may report its own after.
      if (failed) return;
      failed = true;
      stop();
      request.resume();
      void removed(picture, file).then(() => reject(error), reject);
    }
    function onData(chunk: Buffer) {
      bodySize += chunk.length;
      try {
        if (bodySize > bodyLimit) throw new BodyTooLarge();
        reader.write(chunk);
      } catch (error) {
        return fail(error);
      }
      // The disk sets the pace: the socket waits while the file catches up.
      if (picture?.writableNeedDrain) {
        request.pause();
        picture.once('drain', () => request.resume());
      }
    }
    function onEnd() {
      try {
        reader.end();
        endField();
      } catch (error) {
        return fail(error);
      }
      stop();
      const written = picture;
      if (written === undefined) return resolve({ picture: false, fields });
      // A write that failed has refused the form by now.
      written
        .once('close', () => {
          if (!written.errored) resolve({ picture: true, fields });
        })
        .end();
    }
    function onClose() {
      fail(new Error('The client went away during the upload'));
    }
    request.on('data', onData).on('end', onEnd).on('error', fail).on('close', onClose);
  });
}

/** `file` gone, once `stream` (when one was opened) has let go of it. */
async function removed(stream: WriteStream | undefined, file: string): Promise<void> {
  if (stream === undefined) return;
  if (!stream.closed) await new Promise<void>((closed) => stream.once('close', closed).destroy());
  await rm(file, { force: true });
}
