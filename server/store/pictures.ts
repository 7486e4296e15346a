import type { Db } from './db';

/**
 * What a picture's replacement found: the picture the row named before (null
 * for none), or undefined when there was no such row and nothing changed.
 */
export type Replaced = string | null | undefined;

// The row is read and changed in one transaction, so that the picture
// reported is the one this change replaced, however many changes race.
function replace(db: Db, select: string, update: string, values: Record<string, unknown>): Replaced {
  return db.transaction(() => {
    const row = db.prepare(select).get(values) as { Picture: string | null } | undefined;
    if (row !== undefined) db.prepare(update).run(values);
    return row?.Picture;
  })();
}

export const replaceStudentPhoto = (db: Db, studentId: number, path: string, changedAt: string) =>
  replace(
    db,
    'SELECT Photo AS Picture FROM Student WHERE Id = @studentId',
    'UPDATE Student SET Photo = @path, LastChanged = @changedAt WHERE Id = @studentId',
    { studentId, path, changedAt },
  );

/** The complaint's picture, when the complaint is the student's. */
export const replaceComplaintImage = (db: Db, studentId: number, complaintId: number, path: string) =>
  replace(
    db,
    'SELECT Image AS Picture FROM Complaint WHERE Id = @complaintId AND StudentId = @studentId',
    'UPDATE Complaint SET Image = @path WHERE Id = @complaintId',
    { studentId, complaintId, path },
  );

/** Every picture path a student's photo or a complaint names. */
export function namedPictures(db: Db): Set<string> {
  const rows = db
    .prepare(
      `SELECT Photo AS Picture FROM Student WHERE Photo IS NOT NULL
       UNION SELECT Image FROM Complaint WHERE Image IS NOT NULL`,
    )
    .pluck()
    .all() as string[];
  return new Set(rows);
}
