import { randomBytes } from 'node:crypto';
import { renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Picture } from './wire/picture';

export const uploadsRoute = '/media/uploads/';

/**
 * Stores a picture under a generated name, then runs `record` with its path;
 * when `record` fails the file is removed again, so a refused or failed change
 * leaves nothing behind. Returns the picture's path.
 */
export function storePicture(uploadsDir: string, picture: Picture, record: (path: string) => void): string {
  const name = `${randomBytes(16).toString('hex')}.${picture.extension}`;
  const file = join(uploadsDir, name);
  writeFileSync(`${file}.part`, picture.bytes);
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
