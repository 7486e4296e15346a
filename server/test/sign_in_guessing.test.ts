import { request } from 'node:http';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { withInput } from '../../src/service/api/reply';
import { testSettings } from '../../src/testing/test_settings';
import { loginJsonText } from '../../src/ui/auth/login/model/login_request';
import { demo, startTestService, type TestService } from './harness';

let running: TestService;
let clock: number;

beforeEach(async () => {
  clock = Date.UTC(2026, 2, 2, 9);
  running = await startTestService({ now: () => new Date(clock) });
});
afterEach(() => running.stop());

const loginPath = (email: string, password: string) =>
  withInput(
    '/api/Home/StudentMobileApi/Login?input=',
    loginJsonText(email, password, testSettings.accessKey, undefined),
  );

/**
 * Sends a sign-in from the loopback address `from`, with any extra headers;
 * gives "accepted" or the refusal's first message.
 */
function send(path: string, from: string, headers: Record<string, string> = {}): Promise<string> {
  return new Promise((resolve, reject) => {
    const sent = request(
      { host: '127.0.0.1', port: running.service.port, path, method: 'POST', localAddress: from, headers },
      (reply) => {
        let body = '';
        reply.setEncoding('utf8');
        reply.on('data', (chunk: string) => {
          body += chunk;
        });
        reply.on('end', () => {
          const envelope = JSON.parse(body) as { HasError: boolean; Errors: string[] };
          resolve(envelope.HasError ? (envelope.Errors[0] ?? '') : 'accepted');
        });
      },
    );
    sent.on('error', reject);
    sent.end();
  });
}

const signInFrom = async (from: string, email: string, password: string, headers?: Record<string, string>) =>
  send(await loginPath(email, password), from, headers);

/** Sends every sign-in at once, their requests encrypted beforehand. */
async function burst(from: string, accounts: [email: string, password: string][]): Promise<string[]> {
  const paths = await Promise.all(accounts.map(([email, password]) => loginPath(email, password)));
  return Promise.all(paths.map((path) => send(path, from)));
}

const signIn = (email: string, password: string) => signInFrom('127.0.0.1', email, password);
const wrongPassword = 'The e-mail address or password is not correct.';
const waitPattern = /^Too many attempts to sign in\. Please try again in (\d+) (second|minute)s?\.$/;

/** The wait a refusal asks for, in milliseconds; 0 for any other answer. */
function askedWaitMs(answer: string): number {
  const match = waitPattern.exec(answer);
  if (match === null) return 0;
  return Number(match[1]) * (match[2] === 'minute' ? 60_000 : 1000);
}

describe('one account', () => {
  it('waits after five wrong passwords, even with the right one, and waits longer after each further failure', async () => {
    for (let attempt = 0; attempt < 5; attempt++)
      expect(await signIn(demo.email, 'Guess1234')).toBe(wrongPassword);
    expect(await signIn(demo.email, demo.password)).toBe(
      'Too many attempts to sign in. Please try again in 2 seconds.',
    );

    clock += 2000;
    expect(await signIn(demo.email, 'Guess1234')).toBe(wrongPassword);
    expect(await signIn(demo.email, demo.password)).toBe(
      'Too many attempts to sign in. Please try again in 4 seconds.',
    );
    clock += 3000;
    expect(askedWaitMs(await signIn(demo.email, demo.password))).toBe(1000);
    clock += 1000;
    expect(await signIn(demo.email, demo.password)).toBe('accepted');

    // A success starts the account afresh.
    for (let attempt = 0; attempt < 5; attempt++)
      expect(await signIn(demo.email, 'Guess1234')).toBe(wrongPassword);
  });

  it('waits ever longer up to 15 minutes, and a quiet hour forgets the failures', async () => {
    const waits: number[] = [];
    for (let round = 0; round < 16; round++) {
      const answer = await signIn(demo.email, 'Guess1234');
      const wait = askedWaitMs(answer);
      waits.push(wait);
      clock += wait;
      expect(wait === 0 ? answer : await signIn(demo.email, 'Guess1234')).toBe(wrongPassword);
    }
    const [s, min] = [1000, 60_000];
    expect(waits).toEqual([
      0,
      0,
      0,
      0,
      0,
      2 * s,
      4 * s,
      8 * s,
      16 * s,
      32 * s,
      2 * min,
      3 * min,
      5 * min,
      9 * min,
      15 * min,
      15 * min,
    ]);
    expect(askedWaitMs(await signIn(demo.email, demo.password))).toBe(15 * min);

    clock += 60 * min;
    expect(await signIn(demo.email, demo.password)).toBe('accepted');
  });

  it('lets parallel guesses in no faster than serial ones', async () => {
    const answers = await Promise.all(Array.from({ length: 20 }, () => signIn(demo.email, 'Guess1234')));
    expect(answers.filter((answer) => answer === wrongPassword)).toHaveLength(5);
    expect(answers.filter((answer) => askedWaitMs(answer) > 0)).toHaveLength(15);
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
      'Too many attempts to sign in. Please try again in 1 second.',
    );
    expect(await signIn(demo.email, demo.password)).toBe('accepted');

    clock += 1000;
    expect(await signInFrom('127.0.0.2', demo.email, demo.password)).toBe('accepted');
  });

  it('learns nothing past its allowance from a burst of parallel guesses', async () => {
    const answers = await burst(
      '127.0.0.2',
      Array.from({ length: 40 }, (_, n) => [stranger(n), 'Guess1234']),
    );
    expect(answers.filter((answer) => answer === wrongPassword)).toHaveLength(20);
    expect(answers.filter((answer) => askedWaitMs(answer) > 0)).toHaveLength(20);
  });
});
