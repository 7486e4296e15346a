import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { queuePush } from '../push/queue';
import { closeSessionsOf } from '../security/sessions';
import { openDatabase } from '../store/database';
import type { Db } from '../store/db';
import { demo, demoFive, signIn, startTestService, type TestService } from './harness';

let running: TestService;
let clock = Date.now();
// The push command's own connection, from its own process as it were.
let command: Db;

beforeAll(async () => {
  running = await startTestService({ now: () => new Date(clock) });
  command = openDatabase(join(running.dataDir));
});
afterAll(async () => {
  command.close();
  await running.stop();
});

const queue = (email: string, title: string) => queuePush(command, email, { title, body: 'b' }, clock);

/** The web client's request: the push token in the query, the session's bearer token in the header. */
const openStream = (pushToken: string, bearer?: string) =>
  fetch(`http://127.0.0.1:${running.service.port}/push/stream?token=${encodeURIComponent(pushToken)}`, {
    headers: bearer === undefined ? {} : { Authorization: `Bearer ${bearer}` },
  });

/** Reads server-sent events until one named "push" arrives; undefined when the stream ends first. */
async function nextPush(stream: ReadableStream<Uint8Array>): Promise<unknown> {
  const reader = stream.getReader();
  const decoder = new TextDecoder();
  let text = '';
  for (;;) {
    const { value, done } = await reader.read();
    if (done) return undefined;
    text += decoder.decode(value, { stream: true });
    const event = text.split('\n\n').find((block) => block.startsWith('event: push'));
    if (event !== undefined) {
      await reader.cancel();
      return JSON.parse(
        event
          .split('\n')
          .find((line) => line.startsWith('data: '))!
          .slice(6),
      );
    }
  }
}

const titleOf = (message: unknown) => (message as { notification: { title: string } }).notification.title;

it('delivers a queued message to the web push stream of each signed-in device', async () => {
  const bearer = await signIn(demo, 'web-device-1');
  const stream = await openStream('web-device-1', bearer);
  expect(stream.status).toBe(200);
  expect(stream.headers.get('content-type')).toMatch(/^text\/event-stream/);

  expect(
    queuePush(command, demo.email, { title: 'Library', body: 'Open late tonight', route: '/home' }),
  ).toBe(1);
  expect(queuePush(command, 'nobody@lumora.test', { title: 'x', body: 'y' })).toBeUndefined();

  expect(await nextPush(stream.body!)).toEqual({
    notification: { title: 'Library', body: 'Open late tonight' },
    data: { route: '/home' },
  });
});

it('keeps no device for a sign-in whose push token is the text null', async () => {
  await signIn(demoFive);
  expect(queue(demoFive.email, 'x')).toBe(0);
});

it.each([
  ['no bearer token', () => openStream('phone-a'), 401],
  ['an unknown bearer token', () => openStream('phone-a', 'made-up'), 401],
  [
    "another student's bearer token",
    async () => openStream('phone-a', await signIn(demoFive, 'phone-b')),
    403,
  ],
  [
    'a push token its student never signed in with',
    async () => openStream('phone-b', await signIn(demo)),
    403,
  ],
  ['the text null for a push token', async () => openStream('null', await signIn(demo)), 403],
  ['no push token', async () => openStream('', await signIn(demo)), 400],
])('refuses a stream with %s', async (_, open, status) => {
  await signIn(demo, 'phone-a');
  const reply = await open();
  expect(reply.status).toBe(status);
  expect(reply.headers.get('content-type')).toBe('text/plain; charset=utf-8');
  expect(reply.headers.get('www-authenticate')).toBe(status === 401 ? 'Bearer' : null);
});

it('refuses a stream whose session has expired', async () => {
  const bearer = await signIn(demo, 'phone-old');
  clock += 31 * 24 * 60 * 60 * 1000;
  expect((await openStream('phone-old', bearer)).status).toBe(401);
});

it("never hands one student's message to another student who signs in on the same device", async () => {
  await signIn(demo, 'shared-phone');
  expect(queue(demo.email, 'For demo')).toBe(1);
  // The first student is signed out everywhere; the next student on that
  // device takes the push token.
  const { Id } = command.prepare('SELECT Id FROM Student WHERE Email = ?').get(demo.email) as { Id: number };
  closeSessionsOf(command, Id);
  const other = await signIn(demoFive, 'shared-phone');
  expect(queue(demoFive.email, 'For five')).toBe(1);
  const stream = await openStream('shared-phone', other);
  // Delivery runs in queue order: the first student's message would come first.
  expect(titleOf(await nextPush(stream.body!))).toBe('For five');
  expect((await openStream('shared-phone', await signIn(demo))).status).toBe(403);
});

it('ends a stream once the sign-in that opened it has ended', async () => {
  const before = await signIn(demo, 'tablet');
  const stale = await openStream('tablet', before);
  const { Id } = command.prepare('SELECT Id FROM Student WHERE Email = ?').get(demo.email) as { Id: number };
  // A password reset signs every device out; the student then signs in again.
  closeSessionsOf(command, Id);
  const after = await signIn(demo, 'tablet');
  const current = await openStream('tablet', after);
  queue(demo.email, 'After the reset');
  expect(titleOf(await nextPush(current.body!))).toBe('After the reset');
  expect(await nextPush(stale.body!)).toBeUndefined();
});

describe('a push token', () => {
  // The demo students exist: their count is always there.
  const devices = (email: string) => queue(email, 't') ?? Number.NaN;
  const streamStatus = async (pushToken: string, bearer: string) => {
    const reply = await openStream(pushToken, bearer);
    await reply.body?.cancel();
    return reply.status;
  };

  it("stays with its student while signed in: another student's sign-in bringing it is taken without it", async () => {
    // Earlier tests here left devices of their own.
    const demoDevices = devices(demo.email);
    const fiveDevices = devices(demoFive.email);
    const owner = await signIn(demo, 'owners-phone');
    const other = await signIn(demoFive, 'owners-phone');
    expect(devices(demo.email)).toBe(demoDevices + 1);
    expect(devices(demoFive.email)).toBe(fiveDevices);
    expect(await streamStatus('owners-phone', owner)).toBe(200);
    expect(await streamStatus('owners-phone', other)).toBe(403);

    // Its own student signing in again takes it along.
    const again = await signIn(demo, 'owners-phone');
    expect(devices(demo.email)).toBe(demoDevices + 1);
    expect(await streamStatus('owners-phone', again)).toBe(200);
  });

  it('passes to the next student once its sessions have ended', async () => {
    await signIn(demo, 'lent-phone');
    clock += 31 * 24 * 60 * 60 * 1000;
    const fiveDevices = devices(demoFive.email);
    const next = await signIn(demoFive, 'lent-phone');
    expect(devices(demoFive.email)).toBe(fiveDevices + 1);
    expect(await streamStatus('lent-phone', next)).toBe(200);
  });
});
