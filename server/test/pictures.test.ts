import { readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { demoAvatar } from '../seed/content';
import { databaseFileName, uploadsFolder } from '../store/database';
import { uploadsRoute } from '../uploads';
import {
  accepted,
  demo,
  fingerprint,
  pictureBytes,
  signIn,
  startTestService,
  type TestService,
  upload,
} from './harness';

let running: TestService;
let complaintId: string;

beforeAll(async () => {
  running = await startTestService({ uploads: { waiting: 100 } });
  await signIn(demo);
  const year = new Date().getFullYear();
  const { data } = await accepted('POST', '/ComplaintMobileApi/SaveComplaint', {
    ComplaintLevelId: 11,
    ComplaintCategoryId: 112,
    Description: 'Broken tap',
    Date: `${year}-03-01T10:00:00`,
    EndDateTime: `${year}-03-01T10:00:00`,
    IsDeclared: 'True',
  });
  complaintId = String(data.Id);
});
afterAll(() => running.stop());

const jpeg = await pictureBytes('jpeg', { width: 48, height: 32, noise: true });
const png = await pictureBytes('png', { width: 48, height: 32, noise: true });
const jpegSignature = [0xff, 0xd8, 0xff, 0xe0];
const html = new TextEncoder().encode('<html><script>alert(document.cookie)</script></html>');
const joined = (...parts: ArrayLike<number>[]) => Uint8Array.from(parts.flatMap((part) => Array.from(part)));
const damaged = (bytes: Uint8Array, at: number) => bytes.map((byte, i) => (i === at ? byte ^ 0xff : byte));

const uploads = [
  ['profile', () => ['/StudentProfileMobileApi/UploadPhoto', {}] as const],
  ['complaint', () => ['/ComplaintMobileApi/UploadPhoto', { Id: complaintId }] as const],
] as const;

it.each([
  ['a 4-byte "JPEG"', Uint8Array.from(jpegSignature)],
  ['HTML behind a JPEG signature', joined(jpegSignature, html)],
  ['HTML behind a PNG signature', joined(png.subarray(0, 8), html)],
  ['a PNG header without its image data', png.subarray(0, 33)],
  ['a JPEG cut short in its image data', jpeg.subarray(0, Math.floor(jpeg.length * 0.8))],
  ['a PNG cut short in its image data', png.subarray(0, Math.floor(png.length * 0.8))],
  ['a PNG whose image data is damaged', damaged(png, png.length - 40)],
  ['a GIF, which decodes but is not taken', await pictureBytes('gif')],
  ['an SVG', new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg" width="8" height="8"/>')],
])('%s is refused by both uploads and leaves nothing behind', async (_name, bytes) => {
  for (const [endpoint, target] of uploads) {
    const [path, fields] = target();
    const before = fingerprint(running.dataDir);
    const { status, envelope } = await upload(path, bytes, fields);
    expect([endpoint, status, envelope.HasError, envelope.Errors]).toEqual([
      endpoint,
      200,
      true,
      ['Only JPEG and PNG pictures can be uploaded.'],
    ]);
    expect(fingerprint(running.dataDir)).toBe(before);
  }
});

it('refuses a picture of more than 50 megapixels', async () => {
  const before = fingerprint(running.dataDir);
  const huge = await pictureBytes('png', { width: 10_000, height: 5_001 });
  const { envelope } = await upload('/StudentProfileMobileApi/UploadPhoto', huge);
  expect(envelope.Errors).toEqual(['The picture is larger than 50 megapixels.']);
  expect(fingerprint(running.dataDir)).toBe(before);
});

it.each([
  ['JPEG', jpeg, 'jpg', 'image/jpeg'],
  ['PNG', png, 'png', 'image/png'],
])(
  'takes a whole %s under its decoded type, whatever the part was named',
  async (_name, bytes, extension, type) => {
    for (const [endpoint, target] of uploads) {
      const [path, fields] = target();
      const { envelope } = await upload(path, bytes, fields);
      const { Image } = envelope.DataExtra as { Image: string };
      expect(Image, endpoint).toMatch(new RegExp(`^/media/uploads/[0-9a-f]{32}\\.${extension}$`));
      const served = await fetch(`http://127.0.0.1:${running.service.port}${Image}`);
      expect(served.headers.get('content-type')).toBe(type);
      expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes);
    }
  },
);

/** The files in the uploads folder, and the files that rows name, each sorted. */
function uploadedAndNamed() {
  const db = new Database(join(running.dataDir, databaseFileName), { readonly: true });
  const named = db
    .prepare('SELECT Photo FROM Student UNION SELECT Image FROM Complaint')
    .pluck()
    .all()
    .filter((path): path is string => typeof path === 'string' && path.startsWith(uploadsRoute))
    .map((path) => path.slice(uploadsRoute.length));
  db.close();
  return { uploaded: readdirSync(uploadsFolder(running.dataDir)).sort(), named: named.sort() };
}

it('keeps only the pictures that rows name when many re-uploads of one student race', async () => {
  const replies = await Promise.all([
    ...Array.from({ length: 20 }, () => upload('/StudentProfileMobileApi/UploadPhoto', jpeg)),
    ...Array.from({ length: 10 }, () => upload('/ComplaintMobileApi/UploadPhoto', png, { Id: complaintId })),
  ]);
  expect(replies.filter(({ envelope }) => envelope.HasError)).toEqual([]);
  const { uploaded, named } = uploadedAndNamed();
  expect(named).toHaveLength(2);
  expect(uploaded).toEqual(named);
});

it('clears its pictures folder at start of files that no row names, and of uploads cut short', async () => {
  const { named } = uploadedAndNamed();
  const folder = uploadsFolder(running.dataDir);
  writeFileSync(join(folder, `${'a'.repeat(32)}.jpg`), jpeg);
  writeFileSync(join(folder, `${'b'.repeat(32)}.part`), jpeg.subarray(0, 100));
  await running.restart();
  expect(uploadedAndNamed().uploaded).toEqual(named);
  // What rows name is still served, the seed artwork too.
  for (const path of [...named.map((name) => uploadsRoute + name), demoAvatar]) {
    const served = await fetch(`http://127.0.0.1:${running.service.port}${path}`);
    expect([path, served.status]).toEqual([path, 200]);
  }
});
