import { randomBytes, type ScryptOptions, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import { availableParallelism } from 'node:os';
import { TaskQueue } from './task_queue';

// Stored form: "scrypt$N$r$p$salt$hash", salt and hash in Base64.
const cost = { N: 16384, r: 8, p: 1 };
const keyLength = 32;

// Asynchronous scrypt runs on libuv's thread pool (UV_THREADPOOL_SIZE, 4
// unless set), which file reads share. Hashes take at most half of it, so a
// burst of sign-ins queues here and pictures and pages are still read.
const poolSize = Number(process.env.UV_THREADPOOL_SIZE) || 4;
const hashing = new TaskQueue(Math.max(1, Math.min(Math.floor(poolSize / 2), availableParallelism())));

const derive = (password: string, salt: Buffer, length: number, options: ScryptOptions) =>
  hashing.run(
    () =>
      new Promise<Buffer>((resolve, reject) =>
        scrypt(password, salt, length, options, (error, key) => (error ? reject(error) : resolve(key))),
      ),
  );

const storedForm = (salt: Buffer, hash: Buffer) =>
  ['scrypt', cost.N, cost.r, cost.p, salt.toString('base64'), hash.toString('base64')].join('$');

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return storedForm(salt, await derive(password, salt, keyLength, cost));
}

/** The same hash on the event loop: for the seed, written before the service listens. */
export function hashPasswordBeforeListening(password: string): string {
  const salt = randomBytes(16);
  return storedForm(salt, scryptSync(password, salt, keyLength, cost));
}

// Checked against when there is no account, so that an unknown e-mail costs as much as a known one.
const standIn = hashPasswordBeforeListening(randomBytes(12).toString('base64'));

export async function passwordMatches(password: string, stored: string | null | undefined): Promise<boolean> {
  const [scheme, N, r, p, salt, hash] = (stored ?? standIn).split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const actual = await derive(password, Buffer.from(salt, 'base64'), expected.length, {
    N: Number(N),
    r: Number(r),
    p: Number(p),
  });
  return timingSafeEqual(actual, expected) && stored !== undefined && stored !== null;
}

/** The rule the app's password screen applies: at least eight characters with a small and a capital letter. */
export function passwordIsStrong(password: string): boolean {
  return password.length >= 8 && /[a-z]/.test(password) && /[A-Z]/.test(password);
}
