import { readdirSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { afterEach, expect, it, vi } from 'vitest';
import { DataModel } from '../../src/model/data_model';
import { OptionsError, serviceOptionsFrom } from '../options';
import type { ServiceOptions } from '../service';
import { uploadsFolder } from '../store/database';
import { defaultUploadLimits } from '../uploads';
import { pictureLimit } from '../wire/upload_form';
import { demo, fingerprint, jpegBytes, signIn, startTestService, type TestService } from './harness';

let running: TestService | undefined;
afterEach(() => running?.stop());

async function serviceWith(options: Partial<ServiceOptions> = {}) {
  running = await startTestService(options);
  const token = await signIn(demo);
  const parts = () => readdirSync(uploadsFolder(running!.dataDir)).filter((name) => name.endsWith('.part'));
  return { token, parts, port: running.service.port };
}

const boundary = '----formdata-undici-048213687319';

/**
 * A profile photo upload in the app's frame whose body is sent piece by
 * piece, its length not declared, so that nothing tells the service its size
 * before the bytes do.
 */
function openUpload(port: number, token: string) {
  const request = httpRequest({
    host: '127.0.0.1',
    port,
    method: 'POST',
    path: '/api/Home/StudentProfileMobileApi/UploadPhoto',
    headers: {
      Authorization: `Bearer ${token}`,
      'Content-Type': `multipart/form-data; boundary=${boundary}`,
      'Transfer-Encoding': 'chunked',
    },
  });
  const reply = new Promise<{ status: number; envelope: DataModel }>((resolve, reject) => {
    request.on('error', reject).on('response', (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode!,
          envelope: DataModel.fromJson(JSON.parse(Buffer.concat(chunks).toString())),
        }),
      );
    });
  });
  request.write(
    `--${boundary}\r\nContent-Disposition: form-data; name="image"; filename="photo.jpg"\r\n` +
      'Content-Type: application/octet-stream\r\n\r\n',
  );
  return {
    reply,
    send: (bytes: Uint8Array) => request.write(bytes),
    finish: () => request.end(`\r\n--${boundary}--\r\n`),
    drop: () => request.destroy(),
  };
}

const half = jpegBytes.length >> 1;

type OpenUpload = ReturnType<typeof openUpload>;

/** `count` uploads sent at once, each as far as its first half. */
function started(port: number, token: string, count: number): OpenUpload[] {
  const uploads = Array.from({ length: count }, () => openUpload(port, token));
  for (const upload of uploads) upload.send(jpegBytes.subarray(0, half));
  return uploads;
}

/**
 * With every slot taken and `waiting` uploads' room to wait, one more than
 * that sent at once: whichever comes last is refused, the others wait.
 */
async function fillTheWaitingRoom(port: number, token: string, waiting: number) {
  const uploads = started(port, token, waiting + 1);
  const last = await Promise.race(uploads.map((upload) => upload.reply.then(() => upload)));
  return { refused: await last.reply, waiting: uploads.filter((upload) => upload !== last) };
}

async function finished(upload: OpenUpload) {
  upload.send(jpegBytes.subarray(half));
  upload.finish();
  return (await upload.reply).envelope;
}

it('refuses a picture past 5 MB as soon as it has passed, before the rest is sent, and keeps nothing of it', async () => {
  const { token, port } = await serviceWith();
  const before = fingerprint(running!.dataDir);
  const upload = openUpload(port, token);
  upload.send(jpegBytes);
  upload.send(new Uint8Array(pictureLimit));
  // The body is still open: an answer now was given without waiting for the rest.
  const { status, envelope } = await upload.reply;
  upload.drop();
  expect([status, envelope.Errors]).toEqual([200, ['The picture is larger than 5 MB.']]);
  expect(fingerprint(running!.dataDir)).toBe(before);
});

it.each([
  { atOnce: 1, waiting: 1 },
  { atOnce: 2, waiting: 0 },
])('reads %j uploads at once and keeps that many waiting unread; one more is refused', async (limits) => {
  const { token, parts, port } = await serviceWith({ uploads: limits });
  const reading = started(port, token, limits.atOnce);
  await vi.waitFor(() => expect(parts()).toHaveLength(limits.atOnce));

  const { refused, waiting } = await fillTheWaitingRoom(port, token, limits.waiting);
  expect(refused.envelope.Errors).toEqual([
    'Many pictures are being uploaded just now. Please try again in a moment.',
  ]);
  // The waiting uploads are not read before their turn.
  expect(parts()).toHaveLength(limits.atOnce);

  const replies = [];
  for (const upload of [...reading, ...waiting]) replies.push(await finished(upload));
  expect(replies.map(({ HasError }) => HasError)).toEqual(replies.map(() => false));
  // Each picture replaced the one before, whose file went with it.
  expect(readdirSync(uploadsFolder(running!.dataDir))).toEqual([
    (replies.at(-1)!.DataExtra as { Image: string }).Image.split('/').at(-1),
  ]);
});

it('gives the turn of a waiting upload whose client went away to the next', async () => {
  const { token, parts, port } = await serviceWith({ uploads: { atOnce: 1, waiting: 1 } });
  const [reading] = started(port, token, 1);
  await vi.waitFor(() => expect(parts()).toHaveLength(1));
  const [gone] = (await fillTheWaitingRoom(port, token, 1)).waiting;
  gone!.drop();
  await gone!.reply.catch(() => {});
  await finished(reading!);

  const [next] = started(port, token, 1);
  await vi.waitFor(() => expect(parts()).toHaveLength(1));
  expect((await finished(next!)).HasError).toBe(false);
});

it('refuses an upload that takes longer than its time to send, and keeps nothing of it', async () => {
  const { token, parts, port } = await serviceWith({ uploads: { readMs: 200 } });
  const upload = openUpload(port, token);
  upload.send(jpegBytes.subarray(0, half));
  const { envelope } = await upload.reply;
  upload.drop();
  expect(envelope.Errors).toEqual(['The upload took too long. Please try again.']);
  expect(parts()).toEqual([]);
});

it.each([
  [{}, { atOnce: defaultUploadLimits.atOnce, waiting: defaultUploadLimits.waiting }],
  [
    { LUMORA_UPLOADS_AT_ONCE: '2', LUMORA_UPLOADS_WAITING: '0' },
    { atOnce: 2, waiting: 0 },
  ],
  [
    { LUMORA_UPLOADS_AT_ONCE: '', LUMORA_UPLOADS_WAITING: '' },
    { atOnce: 4, waiting: 32 },
  ],
])('takes the upload limits of %j', (env, limits) => {
  expect(serviceOptionsFrom(env, []).uploads).toEqual(limits);
});

it.each([
  { LUMORA_UPLOADS_AT_ONCE: '0' },
  { LUMORA_UPLOADS_AT_ONCE: '1.5' },
  { LUMORA_UPLOADS_WAITING: '-1' },
  { LUMORA_UPLOADS_WAITING: 'many' },
])('refuses the upload limits of %j', (env) => {
  expect(() => serviceOptionsFrom(env, [])).toThrow(OptionsError);
});
