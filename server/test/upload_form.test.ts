import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import type { IncomingMessage } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PassThrough } from 'node:stream';
import { expect, it } from 'vitest';
import { pictureLimit, receiveForm } from '../wire/upload_form';

it('refuses a picture past its limit with its own refusal while earlier pieces are still being written, and leaves no file', async () => {
  const folder = mkdtempSync(join(tmpdir(), 'lumora-form-'));
  const body = new PassThrough();
  const received = receiveForm(
    { request: body as unknown as IncomingMessage, boundary: 'b' },
    join(folder, 'picture.part'),
    10_000,
  );
  body.write('--b\r\nContent-Disposition: form-data; name="image"; filename="a.jpg"\r\n\r\n');
  body.write(Buffer.alloc(pictureLimit - 4096));
  // Small pieces at once: the file has several waiting to be written when the limit is passed.
  for (let sent = 0; sent <= 8192; sent += 1024) body.write(Buffer.alloc(1024));
  await expect(received).rejects.toThrow('The picture is larger than 5 MB.');
  expect(readdirSync(folder)).toEqual([]);
  rmSync(folder, { recursive: true });
});
