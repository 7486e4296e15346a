import { createHash, randomInt, timingSafeEqual } from 'node:crypto';
import type { Db } from '../store/database';
import { refuse } from '../wire/refusal';
import { inAWhile } from './wait_text';

export type CodePurpose = 'registration' | 'reset';
export type CodeCheck = { accepted: true } | { accepted: false; refusal: string };

const lifetimeMs = 10 * 60 * 1000;
export const codeLifetimeMinutes = lifetimeMs / 60000;

// Within one hour an address gets a few codes and a few wrong tries in all,
// however many codes it asks for: a new code does not bring new guesses.
const windowMs = 60 * 60 * 1000;
const codesPerWindow = 5;
const failuresPerWindow = 5;

interface CodeWindow {
  StartedAt: number;
  CodesSent: number;
  FailedAttempts: number;
}

interface Holder {
  Id: number;
  Email: string;
}

const digest = (code: string) => createHash('sha256').update(code).digest();

function currentWindow(db: Db, holder: Holder, purpose: CodePurpose, now: number): CodeWindow {
  const row = db
    .prepare('SELECT StartedAt, CodesSent, FailedAttempts FROM CodeWindow WHERE Email = ? AND Purpose = ?')
    .get(holder.Email, purpose) as CodeWindow | undefined;
  return row !== undefined && now - row.StartedAt < windowMs
    ? row
    : { StartedAt: now, CodesSent: 0, FailedAttempts: 0 };
}

function saveWindow(db: Db, holder: Holder, purpose: CodePurpose, window: CodeWindow) {
  db.prepare(
    'INSERT OR REPLACE INTO CodeWindow (Email, Purpose, StartedAt, CodesSent, FailedAttempts) VALUES (?, ?, ?, ?, ?)',
  ).run(holder.Email, purpose, window.StartedAt, window.CodesSent, window.FailedAttempts);
}

const tooManyWrong = (window: CodeWindow, now: number) =>
  `Too many wrong codes were entered. Please ask for a new code ${inAWhile(window.StartedAt + windowMs - now)}.`;

/**
 * A new six-digit code for the student, replacing any earlier one of the same
 * purpose; refused once the hour's codes or wrong tries are used up.
 */
export function issueCode(db: Db, holder: Holder, purpose: CodePurpose, now: number): string {
  const window = currentWindow(db, holder, purpose, now);
  if (window.FailedAttempts >= failuresPerWindow) refuse(tooManyWrong(window, now));
  if (window.CodesSent >= codesPerWindow)
    refuse(
      `Too many codes were sent to this e-mail address. Please ask again ${inAWhile(window.StartedAt + windowMs - now)}.`,
    );
  saveWindow(db, holder, purpose, { ...window, CodesSent: window.CodesSent + 1 });
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  db.prepare(
    'INSERT OR REPLACE INTO OneTimeCode (StudentId, Purpose, CodeHash, ExpiresAt) VALUES (?, ?, ?, ?)',
  ).run(holder.Id, purpose, digest(code), now + lifetimeMs);
  return code;
}

/**
 * Checks `code` in constant time. An accepted code is used up; a wrong one
 * counts against the hour, and the last allowed one drops the code. Run it in
 * a transaction that commits whatever the outcome.
 */
export function checkCode(
  db: Db,
  holder: Holder,
  purpose: CodePurpose,
  code: string,
  now: number,
): CodeCheck {
  const window = currentWindow(db, holder, purpose, now);
  if (window.FailedAttempts >= failuresPerWindow)
    return { accepted: false, refusal: tooManyWrong(window, now) };
  const row = db
    .prepare('SELECT CodeHash, ExpiresAt FROM OneTimeCode WHERE StudentId = ? AND Purpose = ?')
    .get(holder.Id, purpose) as { CodeHash: Buffer; ExpiresAt: number } | undefined;
  if (row === undefined) return { accepted: false, refusal: 'No code is waiting. Please ask for a new one.' };
  const forget = () =>
    db.prepare('DELETE FROM OneTimeCode WHERE StudentId = ? AND Purpose = ?').run(holder.Id, purpose);
  if (row.ExpiresAt <= now) {
    forget();
    return { accepted: false, refusal: 'The code has expired. Please ask for a new one.' };
  }
  if (timingSafeEqual(digest(code), row.CodeHash)) {
    forget();
    return { accepted: true };
  }
  const failed = { ...window, FailedAttempts: window.FailedAttempts + 1 };
  saveWindow(db, holder, purpose, failed);
  if (failed.FailedAttempts >= failuresPerWindow) forget();
  return { accepted: false, refusal: 'The code is not correct.' };
}
