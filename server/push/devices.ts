import type { Db } from '../store/db';

/** The push tokens of the student's live sessions: the devices a message goes to. */
export function devicesOf(db: Db, studentId: number, now: number): string[] {
  const rows = db
    .prepare(
      'SELECT DISTINCT PushToken FROM Session WHERE StudentId = ? AND PushToken IS NOT NULL AND ExpiresAt > ?',
    )
    .all(studentId, now) as { PushToken: string }[];
  return rows.map((row) => row.PushToken);
}

/** Whether a live session of the student signed in with this push token. */
export function isDeviceOf(db: Db, studentId: number, pushToken: string, now: number): boolean {
  return (
    db
      .prepare('SELECT 1 FROM Session WHERE StudentId = ? AND PushToken = ? AND ExpiresAt > ?')
      .get(studentId, pushToken, now) !== undefined
  );
}

/** The student whose live session holds this push token, if any. */
export function deviceHolder(db: Db, pushToken: string, now: number): number | undefined {
  const row = db
    .prepare('SELECT StudentId FROM Session WHERE PushToken = ? AND ExpiresAt > ?')
    .get(pushToken, now) as { StudentId: number } | undefined;
  return row?.StudentId;
}
