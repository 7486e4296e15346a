import { createHash, randomInt, timingSafeEqual } from 'node:crypto';
import type { Db } from '../store/database';

export type CodePurpose = 'registration' | 'reset';
export type CodeCheck = 'accepted' | 'wrong' | 'expired' | 'missing';

const lifetimeMs = 10 * 60 * 1000;
const allowedFailures = 5;
export const codeLifetimeMinutes = lifetimeMs / 60000;

const digest = (code: string) => createHash('sha256').update(code).digest();

/** A new six-digit code for the student, replacing any earlier one of the same purpose. */
export function issueCode(db: Db, studentId: number, purpose: CodePurpose, now: number): string {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  db.prepare(
    'INSERT OR REPLACE INTO OneTimeCode (StudentId, Purpose, CodeHash, ExpiresAt, FailedAttempts) VALUES (?, ?, ?, ?, 0)',
  ).run(studentId, purpose, digest(code), now + lifetimeMs);
  return code;
}

/**
 * Checks `code` in constant time. An accepted code is used up; a wrong one
 * counts against the code, which is dropped after too many failures. Run it
 * in a transaction that commits whatever the outcome.
 */
export function checkCode(
  db: Db,
  studentId: number,
  purpose: CodePurpose,
  code: string,
  now: number,
): CodeCheck {
  const row = db
    .prepare(
      'SELECT CodeHash, ExpiresAt, FailedAttempts FROM OneTimeCode WHERE StudentId = ? AND Purpose = ?',
    )
    .get(studentId, purpose) as { CodeHash: Buffer; ExpiresAt: number; FailedAttempts: number } | undefined;
  if (row === undefined) return 'missing';
  const forget = () =>
    db.prepare('DELETE FROM OneTimeCode WHERE StudentId = ? AND Purpose = ?').run(studentId, purpose);
  if (row.ExpiresAt <= now) {
    forget();
    return 'expired';
  }
  if (timingSafeEqual(digest(code), row.CodeHash)) {
    forget();
    return 'accepted';
  }
  if (row.FailedAttempts + 1 >= allowedFailures) forget();
  else
    db.prepare(
      'UPDATE OneTimeCode SET FailedAttempts = FailedAttempts + 1 WHERE StudentId = ? AND Purpose = ?',
    ).run(studentId, purpose);
  return 'wrong';
}

export const codeRefusals: Record<Exclude<CodeCheck, 'accepted'>, string> = {
  wrong: 'The code is not correct.',
  expired: 'The code has expired. Please ask for a new one.',
  missing: 'No code is waiting. Please ask for a new one.',
};
