import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testSettings } from '../../src/testing/test_settings';
import { loginJsonText } from '../../src/ui/auth/login/model/login_request';
import { apiPath, postFrom } from './from_address';
import { demo, startTestService, type TestService } from './harness';

let running: TestService;
let clock: number;

beforeEach(async () => {
  clock = Date.UTC(2026, 2, 2, 9);
  running = await startTestService({ now: () => new Date(clock) });
});
afterEach(() => running.stop());

const loginPath = (email: string, password: string) =>
  apiPath('/StudentMobileApi/Login', loginJsonText(email, password, testSettings.accessKey, undefined));

const signInFrom = async (from: string, email: string, password: string, headers?: Record<string, string>) =>
  postFrom(running.service.port, from, await loginPath(email, password), headers);

/** Sends every sign-in at once, their requests encrypted beforehand. */
async function burst(from: string, accounts: [email: string, password: string][]): Promise<string[]> {
  const paths = await Promise.all(accounts.map(([email, password]) => loginPath(email, password)));
  return Promise.all(paths.map((path) => postFrom(running.service.port, from, path)));
}

const signIn = (email: string, password: string) => signInFrom('127.0.0.1', email, password);
const wrongPassword = 'The e-mail address or password is not correct.';
// The same text whatever the wait: a guesser cannot time its tries by it.
const tooMany = 'Too many failed sign-ins. Please try again later.';

describe('one account from one address', () => {
  it('waits after five wrong passwords, even with the right one, and waits longer after each further failure', async () => {
    for (let attempt = 0; attempt < 5; attempt++)
      expect(await signIn(demo.email, 'Guess1234')).toBe(wrongPassword);
    expect(await signIn(demo.email, demo.password)).toBe(tooMany);

    clock += 1999;
    expect(await signIn(demo.email, demo.password)).toBe(tooMany);
    clock += 1;
    expect(await signIn(demo.email, 'Guess1234')).toBe(wrongPassword);
    clock += 3999;
    expect(await signIn(demo.email, demo.password)).toBe(tooMany);
    clock += 1;
    expect(await signIn(demo.email, demo.password)).toBe('accepted');

    // A success starts the account afresh.
    for (let attempt = 0; attempt < 5; attempt++)
      expect(await signIn(demo.email, 'Guess1234')).toBe(wrongPassword);
  });

  it('waits ever longer up to 15 minutes, and a quiet hour forgets the failures', async () => {
    const [s, min] = [1000, 60_000];
    const waits = [0, 0, 0, 0, 0, 2 * s, 4 * s, 8 * s, 16 * s, 32 * s, 64 * s, 128 * s];
    waits.push(256 * s, 512 * s, 15 * min, 15 * min);
    for (const wait of waits) {
      if (wait > 0) {
        clock += wait - 1;
        expect(await signIn(demo.email, 'Guess1234')).toBe(tooMany);
        clock += 1;
      }
      expect(await signIn(demo.email, 'Guess1234')).toBe(wrongPassword);
    }
    clock += 15 * min - 1;
    expect(await signIn(demo.email, demo.password)).toBe(tooMany);

    clock += 60 * min;
    expect(await signIn(demo.email, demo.password)).toBe('accepted');
  });

  it('lets parallel guesses in no faster than serial ones', async () => {
    const answers = await Promise.all(Array.from({ length: 20 }, () => signIn(demo.email, 'Guess1234')));
    expect(answers.filter((answer) => answer === wrongPassword)).toHaveLength(5);
    expect(answers.filter((answer) => answer === tooMany)).toHaveLength(15);
  });
});

describe("a stranger guessing an account's password", () => {
  it('holds only the addresses it guesses from: the owner signs in from any other, a mistype included', async () => {
    const strangers = ['127.0.0.2', '127.0.0.3', '127.0.0.4', '127.0.0.5'];
    for (const stranger of strangers) {
      for (let attempt = 0; attempt < 5; attempt++)
        expect(await signInFrom(stranger, demo.email, 'Guess1234')).toBe(wrongPassword);
      expect(await signInFrom(stranger, demo.email, demo.password)).toBe(tooMany);
    }
    expect(await burst('127.0.0.2', Array(10).fill([demo.email, 'Guess1234']))).toEqual(
      Array(10).fill(tooMany),
    );

    expect(await signIn(demo.email, 'Demo12345')).toBe(wrongPassword);
    expect(await signIn(demo.email, demo.password)).toBe('accepted');
    expect(await signInFrom('127.0.0.9', demo.email, demo.password)).toBe('accepted');
    // The owner's success frees no guesser.
    expect(await signInFrom('127.0.0.2', demo.email, demo.password)).toBe(tooMany);
  });
});

describe('one client address', () => {
  const stranger = (n: number) => `nobody.${n}@lumora.test`;

  it('waits after twenty failures on any accounts, whatever it claims to forward; other addresses do not', async () => {
    for (let n = 0; n < 20; n++) {
      const forged = { 'X-Forwarded-For': `10.0.0.${n}`, 'X-Real-IP': `10.0.1.${n}` };
      expect(await signInFrom('127.0.0.2', stranger(n), 'Guess1234', forged)).toBe(wrongPassword);
    }
    expect(await signInFrom('127.0.0.2', demo.email, demo.password, { 'X-Forwarded-For': '10.0.0.99' })).toBe(
      tooMany,
    );
    expect(await signIn(demo.email, demo.password)).toBe('accepted');

    clock += 999;
    expect(await signInFrom('127.0.0.2', demo.email, demo.password)).toBe(tooMany);
    clock += 1;
    expect(await signInFrom('127.0.0.2', demo.email, demo.password)).toBe('accepted');
  });

  it('learns nothing past its allowance from a burst of parallel guesses', async () => {
    const answers = await burst(
      '127.0.0.2',
      Array.from({ length: 40 }, (_, n) => [stranger(n), 'Guess1234']),
    );
    expect(answers.filter((answer) => answer === wrongPassword)).toHaveLength(20);
    expect(answers.filter((answer) => answer === tooMany)).toHaveLength(20);
  });
});
