import { once } from 'node:events';
import { connect } from 'node:net';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { queuePush } from '../push/queue';
import { openDatabase } from '../store/database';
import type { Db } from '../store/db';
import { demo, demoFive, signIn, startTestService, type TestService } from './harness';

let running: TestService;
let clock = Date.now();
let command: Db;
const keepAliveMs = 20_000;
const idleMs = 120_000;

beforeAll(async () => {
  running = await startTestService({
    now: () => new Date(clock),
    pushStreams: { perDevice: 2, perAddress: 3, keepAliveMs, idleMs },
    // Far shorter than a stream lives: a stream is not a request still arriving.
    connections: { headMs: 100, requestMs: 200 },
  });
  command = openDatabase(running.dataDir);
});
afterAll(async () => {
  command.close();
  await running.stop();
});

const streamAddress = (pushToken: string) =>
  `http://127.0.0.1:${running.service.port}/push/stream?token=${encodeURIComponent(pushToken)}`;

interface Stream {
  status: number;
  /** Everything read so far. */
  text: string;
  ended: Promise<void>;
  close(): Promise<void>;
}

/** Opens a stream as the web client does and keeps reading it. */
async function openStream(pushToken: string, bearer: string): Promise<Stream> {
  const reply = await fetch(streamAddress(pushToken), { headers: { Authorization: `Bearer ${bearer}` } });
  const reader = reply.body!.getReader();
  const decoder = new TextDecoder();
  const stream = { status: reply.status, text: '' } as Stream;
  stream.ended = (async () => {
    for (;;) {
      const { value, done } = await reader.read().catch(() => ({ value: undefined, done: true }));
      if (done) return;
      stream.text += decoder.decode(value, { stream: true });
    }
  })();
  stream.close = async () => {
    await reader.cancel();
    await stream.ended;
  };
  return stream;
}

const queue = (title: string, { body = 'b', to = demo } = {}) =>
  queuePush(command, to.email, { title, body }, clock);
const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));
// Longer than the service's round of deliveries and keep-alives.
const aRound = 600;
const isOpen = (stream: Stream) =>
  Promise.race([stream.ended.then(() => false), pause(aRound).then(() => true)]);

it('ends the oldest stream of a device that opens one more, and the others go on', async () => {
  const bearer = await signIn(demo, 'laptop');
  const streams = [];
  for (let i = 0; i < 3; i++) streams.push(await openStream('laptop', bearer));
  await streams[0]!.ended;
  queue('Still here');
  for (const stream of streams.slice(1)) await expect.poll(() => stream.text).toContain('Still here');
  expect(streams[0]!.text).not.toContain('Still here');
  for (const stream of streams) await stream.close();
});

it('refuses streams past the address share, unless the device gives up its oldest', async () => {
  const tablet = await signIn(demo, 'tablet');
  const phone = await signIn(demo, 'phone');
  const held = [await openStream('tablet', tablet), await openStream('tablet', tablet)];
  held.push(await openStream('phone', phone));
  expect(held.map((stream) => stream.status)).toEqual([200, 200, 200]);

  const refused = await openStream('phone', phone);
  expect(refused.status).toBe(429);
  await refused.ended;
  expect(refused.text).toBe('Too many push streams are open from this address');

  // The tablet at its share: its new stream takes the place of its oldest.
  const replacing = await openStream('tablet', tablet);
  expect(replacing.status).toBe(200);
  await held[0]!.ended;

  // Once the service has seen a stream go, its place is free again.
  await held[2]!.close();
  let again: Stream | undefined;
  await expect
    .poll(async () => {
      again = await openStream('phone', phone);
      return again.status;
    })
    .toBe(200);
  for (const stream of [...held, replacing, again!]) await stream.close();
});

it('keeps a quiet stream alive with comment lines, then ends it once idle, not before', async () => {
  const bearer = await signIn(demo, 'desk');
  const stream = await openStream('desk', bearer);
  clock += keepAliveMs;
  await expect.poll(() => stream.text).toBe(': connected\n\n: keep-alive\n\n');
  // Longer than both request timeouts: the stream is not cut.
  await pause(400);
  queue('Reading room');
  await expect.poll(() => stream.text).toMatch(/\n\nevent: push\nid: \d+\ndata: \{.*"Reading room".*\}\n\n$/);

  // The message counts as activity: the idle time starts again from it.
  clock += idleMs - 1;
  expect(await isOpen(stream)).toBe(true);
  clock += 1;
  await stream.ended;
});

it('ends a stream whose client has stopped taking what it is sent', async () => {
  const bearer = await signIn(demoFive, 'stuck');
  const socket = connect(running.service.port, '127.0.0.1');
  socket.write(`GET /push/stream?token=stuck HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${bearer}\r\n\r\n`);
  // Read nothing, so that what the service writes piles up.
  socket.pause();
  // The service cuts it off: a reset.
  socket.on('error', () => {});
  const closed = new Promise((done) => socket.once('close', done));
  await once(socket, 'connect');
  for (let i = 0; i < 16; i++) queue(`Large ${i}`, { body: 'x'.repeat(1024 * 1024), to: demoFive });
  // Two periods, in case the messages went out only during the first.
  for (let round = 0; round < 2; round++) {
    await pause(aRound);
    clock += keepAliveMs;
  }
  await pause(aRound);
  socket.resume();
  await closed;
});
