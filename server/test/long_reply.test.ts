/*
 * Runs sendAccepted behind a bare HTTP server, without the rest of the service. A list handed over
 * in batches must arrive as the same text that encrypting the whole list at once gives, other work
 * must get its turns between batches, and the taking must end when the client leaves. serve()
 * stores its server in the shared variable that afterEach closes, so a test calls it once.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { setImmediate as nextTurn } from 'node:timers/promises';
import { afterEach, expect, it } from 'vitest';
import { testSettings } from '../../src/testing/test_settings';
import { PayloadCipher } from '../wire/cipher';
import { type Reply, sendAccepted } from '../wire/envelope';
import type { Json } from '../wire/records';

const cipher = new PayloadCipher(testSettings.cipherKey, testSettings.cipherIv);
let server: Server | undefined;
afterEach(() => new Promise<void>((done) => (server ? server.close(() => done()) : done())));

/** Serves one reply; gives the port and a promise of the sending's end. */
async function serve(reply: () => Reply) {
  // Already resolved until a request comes in, then replaced by the promise of the real sending.
  // For that reason the caller gets a function that reads the current promise, and should call it
  // only once the request has reached the server.
  let sent: Promise<void> = Promise.resolve();
  server = createServer((_request, response) => {
    sent = sendAccepted(response, reply(), cipher);
  });
  await new Promise<void>((done) => server!.listen(0, '127.0.0.1', done));
  return { port: (server.address() as AddressInfo).port, sent: () => sent };
}

// Texts whose bytes are not whole groups of three, some that JSON escapes, some of several bytes.
const item = (n: number): Json => ({
  Id: String(n),
  Details: `${'ab"\n\u0001é😀'.repeat(n % 7)}${'x'.repeat(n)}`,
});
/**
 * The numbering runs on across batches, so that the flattened list is in order: sizes [1, 0, 2]
 * give items [[0], [], [1, 2]].
 */
const batchesOf = (sizes: number[]) => {
  let next = 0;
  return sizes.map((size) => Array.from({ length: size }, () => item(next++)));
};

it.each([
  ['no batches', [], {}],
  ['only empty batches', [0, 0], {}],
  ['one item', [1], {}],
  ['batches of every size', [1, 0, 2, 3, 5, 8, 13, 21, 34, 55], {}],
  ['many batches and an encrypted extra', Array(200).fill(4), { extra: { Code: '1' } }],
  ['a plain extra', [3, 3], { plainExtra: { Image: 'media/x.png' } }],
] as [string, number[], Reply][])(
  'a list sent in batches is the envelope written at once: %s',
  async (_name, sizes, rest) => {
    const batches = batchesOf(sizes);
    const { port } = await serve(() => ({ ...rest, dataList: batches }));
    const response = await fetch(`http://127.0.0.1:${port}/`);
    const body = Buffer.from(await response.arrayBuffer());
    const atOnce = JSON.stringify({
      Data: cipher.encrypt(JSON.stringify(batches.flat())),
      HasError: false,
      DataExtra:
        rest.extra !== undefined ? cipher.encrypt(JSON.stringify(rest.extra)) : (rest.plainExtra ?? null),
      Errors: [],
    });
    expect(body.toString()).toBe(atOnce);
    expect(Number(response.headers.get('content-length'))).toBe(body.length);
    expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
  },
);

it('takes each batch in a turn of its own, so that other work goes on between them', async () => {
  let turns = 0;
  let ticking = true;
  // Counts turns of the event loop while the reply is sent. Two batches taken in the same turn
  // would record the same count and fail the strict comparison below.
  void (async () => {
    while (ticking) {
      turns += 1;
      await nextTurn();
    }
  })();
  const takenAt: number[] = [];
  function* batches() {
    for (let batch = 0; batch < 20; batch += 1) {
      takenAt.push(turns);
      yield [item(batch)];
    }
  }
  const { port } = await serve(() => ({ dataList: batches() }));
  await (await fetch(`http://127.0.0.1:${port}/`)).arrayBuffer();
  ticking = false;
  expect(takenAt).toHaveLength(20);
  for (const [index, turn] of takenAt.entries())
    if (index > 0) expect(turn).toBeGreaterThan(takenAt[index - 1]!);
});

it('stops taking batches once the client has gone', async () => {
  let taken = 0;
  let firstTaken: () => void = () => {};
  // Resolved from inside the generator, so that the abort comes when the sending has begun and not
  // before the request arrives.
  const started = new Promise<void>((done) => (firstTaken = done));
  function* batches() {
    for (let batch = 0; batch < 10_000; batch += 1) {
      taken += 1;
      if (batch === 0) firstTaken();
      yield [item(batch)];
    }
  }
  const { port, sent } = await serve(() => ({ dataList: batches() }));
  const client = new AbortController();
  const request = fetch(`http://127.0.0.1:${port}/`, { signal: client.signal }).catch(() => undefined);
  await started;
  client.abort();
  await request;
  // The count means something only after the sending has ended; read earlier, it could be below
  // 10,000 just because batches were still being taken.
  await sent();
  expect(taken).toBeLessThan(10_000);
});
