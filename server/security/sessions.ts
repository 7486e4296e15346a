import { createHash, randomBytes } from 'node:crypto';
import { deviceHolder } from '../push/devices';
import type { Db } from '../store/db';

const sessionLifetimeMs = 30 * 24 * 60 * 60 * 1000;

const digest = (value: string) => createHash('sha256').update(value).digest();

// The sign-in writes the text "null" when the device has no push token.
const pushTokenOf = (value: string | null) => (value === '' || value === 'null' ? null : value);

/**
 * Opens a session and returns its bearer token; only the token's hash is
 * stored. A push token stays with the student whose live session holds it:
 * a sign-in that brings another student's token is opened without it, so
 * nobody can draw another's pushes to themselves.
 */
export function openSession(db: Db, studentId: number, pushToken: string | null, now: number): string {
  const token = randomBytes(32).toString('base64url');
  db.transaction(() => {
    db.prepare('DELETE FROM Session WHERE ExpiresAt <= ?').run(now);
    const brought = pushTokenOf(pushToken);
    const holder = brought === null ? undefined : deviceHolder(db, brought, now);
    const device = holder === undefined || holder === studentId ? brought : null;
    // A device signed in again takes its push token along to the new session.
    if (device !== null) db.prepare('UPDATE Session SET PushToken = NULL WHERE PushToken = ?').run(device);
    db.prepare('INSERT INTO Session (TokenHash, StudentId, PushToken, ExpiresAt) VALUES (?, ?, ?, ?)').run(
      digest(token),
      studentId,
      device,
      now + sessionLifetimeMs,
    );
  })();
  return token;
}

/** The student whose live session the "Authorization" header names, if any. */
export function sessionStudentId(db: Db, authorization: string | undefined, now: number): number | undefined {
  const token = /^Bearer (\S+)$/.exec(authorization ?? '')?.[1];
  if (token === undefined) return undefined;
  const row = db
    .prepare('SELECT StudentId FROM Session WHERE TokenHash = ? AND ExpiresAt > ?')
    .get(digest(token), now) as { StudentId: number } | undefined;
  return row?.StudentId;
}

export function closeSessionsOf(db: Db, studentId: number): void {
  db.prepare('DELETE FROM Session WHERE StudentId = ?').run(studentId);
}
