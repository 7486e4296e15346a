import { randomBytes } from 'node:crypto';
import { renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { refuse } from './wire/refusal';

export const uploadsRoute = '/media/uploads/';

const signatures: { extension: string; bytes: number[] }[] = [
  { extension: 'jpg', bytes: [0xff, 0xd8, 0xff] },
  { extension: 'png', bytes: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a] },
];

/** The picture's type from its own bytes; the client's file name and type are not trusted. */
function extensionOf(picture: Buffer): string | undefined {
  return signatures.find(
    ({ bytes }) => picture.length > bytes.length && bytes.every((byte, i) => picture[i] === byte),
  )?.extension;
}

/**
 * Stores a JPEG or PNG picture under a generated name, then runs `record` with
 * its path; when `record` fails the file is removed again, so a refused or
 * failed change leaves nothing behind. Returns the picture's path.
 */
export function storePicture(uploadsDir: string, picture: Buffer, record: (path: string) => void): string {
  const extension = extensionOf(picture);
  if (extension === undefined) refuse('Only JPEG and PNG pictures can be uploaded.');
  const name = `${randomBytes(16).toString('hex')}.${extension}`;
  const file = join(uploadsDir, name);
  writeFileSync(`${file}.part`, picture);
  renameSync(`${file}.part`, file);
  const path = uploadsRoute + name;
  try {
    record(path);
  } catch (error) {
    rmSync(file, { force: true });
    throw error;
  }
  return path;
}

/** Removes an uploaded picture that nothing refers to any more; seed artwork stays. */
export function discardPicture(uploadsDir: string, path: string | null): void {
  if (path?.startsWith(uploadsRoute))
    rmSync(join(uploadsDir, path.slice(uploadsRoute.length)), { force: true });
}
