/*
 * Checks who holds a push token when two students sign in with the same one, first while the
 * holder's session is live and then after it has expired. Ownership is read in two ways: from the
 * number of devices a queued message goes to, and from the status of a stream opened with the
 * token. The service and the queue share one clock, which the second test moves forward.
 */
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { queuePush } from '../push/queue';
import { openDatabase } from '../store/database';
import type { Db } from '../store/db';
import { demo, demoFive, signIn, startTestService, type TestService } from './harness';

let running: TestService;
let clock = Date.now();
let command: Db;

beforeAll(async () => {
  running = await startTestService({ now: () => new Date(clock) });
  command = openDatabase(join(running.dataDir));
});
afterAll(async () => {
  command.close();
  await running.stop();
});

/** How many devices a message to the student goes to. */
const devices = (email: string) => queuePush(command, email, { title: 't', body: 'b' }, clock);
const streamStatus = async (pushToken: string, bearer: string) => {
  const reply = await fetch(
    `http://127.0.0.1:${running.service.port}/push/stream?token=${encodeURIComponent(pushToken)}`,
    { headers: { Authorization: `Bearer ${bearer}` } },
  );
  // A granted stream would otherwise stay open after its status has been read.
  await reply.body?.cancel();
  return reply.status;
};

it("stays with its student while signed in: another student's sign-in bringing it is taken without it", async () => {
  const owner = await signIn(demo, 'owners-phone');
  const other = await signIn(demoFive, 'owners-phone');
  expect(devices(demo.email)).toBe(1);
  // The second student's sign-in worked, but 0 shows that it registered no device.
  expect(devices(demoFive.email)).toBe(0);
  expect(await streamStatus('owners-phone', owner)).toBe(200);
  expect(await streamStatus('owners-phone', other)).toBe(403);

  // Its own student signing in again takes it along.
  const again = await signIn(demo, 'owners-phone');
  expect(devices(demo.email)).toBe(1);
  expect(await streamStatus('owners-phone', again)).toBe(200);
});

it('passes to the next student once its sessions have ended', async () => {
  await signIn(demo, 'lent-phone');
  clock += 31 * 24 * 60 * 60 * 1000;
  const next = await signIn(demoFive, 'lent-phone');
  // The device from the first test has lapsed too, and this student never held it, so the lent
  // phone is the only one.
  expect(devices(demoFive.email)).toBe(1);
  expect(await streamStatus('lent-phone', next)).toBe(200);
});
