import { randomBytes } from 'node:crypto';
import { readdirSync, rmSync } from 'node:fs';
import { rename, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { TaskQueue } from './security/task_queue';
import type { Db } from './store/db';
import { namedPictures } from './store/pictures';
import { readPicture } from './wire/picture';
import { refuse } from './wire/refusal';
import { receiveForm, type UploadForm } from './wire/upload_form';

export const uploadsRoute = '/media/uploads/';

export interface UploadLimits {
  /** Uploads read (and then decoded) at once. */
  atOnce: number;
  /** Uploads that wait for their turn, unread; one more is refused. */
  waiting: number;
  /** How long reading one upload's body may take. */
  readMs: number;
}

export const defaultUploadLimits: UploadLimits = { atOnce: 4, waiting: 32, readMs: 60_000 };

/**
 * Names a new picture in its row and gives the picture that row named
 * before, in one step; throws (a refusal) when the change is not made.
 */
export type RecordPicture = (path: string, fields: ReadonlyMap<string, string>) => string | null;

/**
 * The service's folder of uploaded pictures. An upload is written to a
 * ".part" file as it arrives, renamed to its picture's name once it has
 * decoded, and only then named in its row; the picture it replaced is deleted
 * after. A stop at any point leaves at most a file that nothing names, which
 * the next start removes.
 */
export class PictureUploads {
  private readonly reading: TaskQueue;

  private constructor(
    private readonly folder: string,
    private readonly limits: UploadLimits,
  ) {
    this.reading = new TaskQueue(limits.atOnce);
  }

  /** The folder, first cleared of every file that no row names. */
  static open(db: Db, folder: string, limits: Partial<UploadLimits> = {}): PictureUploads {
    const named = new Set(
      [...namedPictures(db)]
        .filter((path) => path.startsWith(uploadsRoute))
        .map((path) => path.slice(uploadsRoute.length)),
    );
    for (const entry of readdirSync(folder, { withFileTypes: true }))
      if (entry.isFile() && !named.has(entry.name)) rmSync(join(folder, entry.name), { force: true });
    return new PictureUploads(folder, { ...defaultUploadLimits, ...limits });
  }

  /** Takes the form's picture under a new name, which `record` names; gives the picture's path. */
  async store(form: UploadForm, record: RecordPicture): Promise<string> {
    if (this.reading.tasks >= this.limits.atOnce + this.limits.waiting)
      refuse('Many pictures are being uploaded just now. Please try again in a moment.');
    const { name, fields } = await this.reading.run(() => this.receive(form));
    let replaced: string | null;
    try {
      replaced = record(uploadsRoute + name, fields);
    } catch (error) {
      await rm(join(this.folder, name), { force: true });
      throw error;
    }
    // A picture that stays behind here is removed at the next start.
    if (replaced?.startsWith(uploadsRoute))
      await rm(join(this.folder, replaced.slice(uploadsRoute.length)), { force: true }).catch(() => {});
    return uploadsRoute + name;
  }

  private async receive(form: UploadForm) {
    const id = randomBytes(16).toString('hex');
    const part = join(this.folder, `${id}.part`);
    const { picture, fields } = await receiveForm(form, part, this.limits.readMs);
    try {
      if (!picture) refuse('The upload has no picture in "image".');
      const name = `${id}.${await readPicture(part)}`;
      await rename(part, join(this.folder, name));
      return { name, fields };
    } finally {
      await rm(part, { force: true });
    }
  }
}
