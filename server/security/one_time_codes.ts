import { createHash, randomInt, timingSafeEqual } from 'node:crypto';
import type { Db } from '../store/db';
import { refuse } from '../wire/refusal';
import { inAWhile } from './wait_text';
import { WindowCounter } from './window_counter';

export type CodePurpose = 'registration' | 'reset';
export type CodeCheck = { accepted: true } | { accepted: false; refusal: string };

const lifetimeMs = 10 * 60 * 1000;
export const codeLifetimeMinutes = lifetimeMs / 60000;

// Within one hour an e-mail address is sent a few codes of each purpose.
const windowMs = 60 * 60 * 1000;
const codesPerWindow = 5;

interface CodeWindow {
  StartedAt: number;
  CodesSent: number;
}

interface Holder {
  Id: number;
  Email: string;
}

const digest = (code: string) => createHash('sha256').update(code).digest();

function currentWindow(db: Db, holder: Holder, purpose: CodePurpose, now: number): CodeWindow {
  const row = db
    .prepare('SELECT StartedAt, CodesSent FROM CodeWindow WHERE Email = ? AND Purpose = ?')
    .get(holder.Email, purpose) as CodeWindow | undefined;
  return row !== undefined && now - row.StartedAt < windowMs ? row : { StartedAt: now, CodesSent: 0 };
}

function saveWindow(db: Db, holder: Holder, purpose: CodePurpose, window: CodeWindow) {
  // FailedAttempts counted wrong codes by e-mail address, which let anyone
  // lock the owner out; CodeTries counts them by code and client address.
  db.prepare(
    'INSERT OR REPLACE INTO CodeWindow (Email, Purpose, StartedAt, CodesSent, FailedAttempts) VALUES (?, ?, ?, ?, 0)',
  ).run(holder.Email, purpose, window.StartedAt, window.CodesSent);
}

/**
 * A new six-digit code for the student, replacing any earlier one of the same
 * purpose (and with it the wrong tries counted against that one); refused
 * once the hour's codes are used up.
 */
export function issueCode(db: Db, holder: Holder, purpose: CodePurpose, now: number): string {
  const window = currentWindow(db, holder, purpose, now);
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

const triesPerCode = 5;
const triesPerAddress = 20;

/**
 * Wrong codes by code and client address, and by client address over all
 * codes: a guesser uses up its own tries only, never the owner's, and a new
 * code brings new tries. Kept in memory; they start again with the service.
 */
export class CodeTries {
  // A code lives for its lifetime only, so its tries need be kept no longer.
  private readonly byCode = new WindowCounter(triesPerCode, lifetimeMs);
  private readonly byAddress = new WindowCounter(triesPerAddress, windowMs);

  addressSpent(address: string, now: number): boolean {
    return this.byAddress.spent(address, now);
  }

  codeSpent(code: string, address: string, now: number): boolean {
    return this.byCode.spent(JSON.stringify([code, address]), now);
  }

  fail(code: string, address: string, now: number): void {
    this.byCode.use(JSON.stringify([code, address]), now);
    this.byAddress.use(address, now);
  }
}

/**
 * Checks `code`, sent from the client address `address`, in constant time.
 * An accepted code is used up; a wrong one counts against that address.
 * Run it in a transaction.
 */
export function checkCode(
  db: Db,
  tries: CodeTries,
  holder: Holder,
  purpose: CodePurpose,
  code: string,
  address: string,
  now: number,
): CodeCheck {
  if (tries.addressSpent(address, now))
    return { accepted: false, refusal: 'Too many wrong codes were entered. Please try again later.' };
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
  // The code as issued: a new one, even of the same digits, is another.
  const issued = `${holder.Id}:${purpose}:${row.ExpiresAt}:${row.CodeHash.toString('base64')}`;
  if (tries.codeSpent(issued, address, now))
    return { accepted: false, refusal: 'Too many wrong codes were entered. Please ask for a new code.' };
  if (timingSafeEqual(digest(code), row.CodeHash)) {
    forget();
    return { accepted: true };
  }
  tries.fail(issued, address, now);
  return { accepted: false, refusal: 'The code is not correct.' };
}
