/*
 * Checks the link shaper's timing in two ways: `Wire` by plain arithmetic on invented times, then
 * whole proxies over loopback sockets and the real clock. The socket tests start a small service,
 * put a shaper in front of it and talk only to the shaper's port. Lower bounds on time follow from
 * the link's figures, while upper bounds leave room for a busy machine. Services and shapers go
 * into `servers`, closed in that order after each test.
 */
import { Agent, createServer as createHttpServer, get as httpGet } from 'node:http';
import { connect, createServer, type Server } from 'node:net';
import { afterEach, expect, it } from 'vitest';
import { startLinkShaper, Wire } from './link_shaper';

it.each([
  ['one piece takes its time on the wire and the delay', [[0, 1000]], [1075]],
  [
    'pieces handed over together wait their turn',
    [
      [0, 1000],
      [0, 500],
    ],
    [1075, 1575],
  ],
  [
    'a piece after the wire has gone quiet leaves at once',
    [
      [0, 1000],
      [3000, 1000],
    ],
    [1075, 4075],
  ],
  [
    'a piece handed over while another is on the wire follows it',
    [
      [0, 1000],
      [400, 1000],
    ],
    [1075, 2075],
  ],
])('%s', (_, pieces, arrivals) => {
  // 8,000 bits a second: a byte a millisecond; 75 ms each way.
  const wire = new Wire(8000, 75);
  // One wire serves the whole row, so each piece sees when the last one left. In the final row the
  // second piece, handed over at 400, starts at 1000, leaves at 2000 and arrives at 2075.
  expect(pieces.map(([now, bytes]) => wire.arrival(bytes!, now!))).toEqual(arrivals);
});

const servers: { close(): unknown }[] = [];
/**
 * Node calls back from `close` only once the server's connections have ended, so a test must
 * finish its exchanges first.
 */
const closing = (server: Server) => ({ close: () => new Promise((done) => server.close(done)) });
afterEach(async () => {
  // `splice(0)` empties the list as it hands it over, so the next test starts with none.
  for (const server of servers.splice(0)) await server.close();
});

const listening = (server: Server) =>
  new Promise<number>((done) =>
    server.listen(0, '127.0.0.1', () => done((server.address() as { port: number }).port)),
  );

/** Opens a connection through the shaper, sends `send`, reads until the far end closes. */
function exchange(port: number, send: Buffer) {
  return new Promise<{ received: Buffer; firstByteMs: number; endMs: number }>((done, failed) => {
    const started = performance.now();
    const chunks: Buffer[] = [];
    let firstByteMs = Number.NaN;
    // `end` sends the bytes and closes only this side, so the reply can still be read; a service
    // may wait for that end before it answers.
    const socket = connect(port, '127.0.0.1', () => socket.end(send));
    socket.on('data', (chunk) => {
      if (chunks.length === 0) firstByteMs = performance.now() - started;
      chunks.push(chunk);
    });
    socket.on('end', () =>
      done({ received: Buffer.concat(chunks), firstByteMs, endMs: performance.now() - started }),
    );
    socket.on('error', failed);
  });
}

it('delivers every byte in order, a round trip for the handshake and one for the request, at the rate it shares', async () => {
  // Answers each connection with 40 KB of counting bytes once its request has come in full.
  const reply = Buffer.from(Array.from({ length: 40_000 }, (_, i) => i % 251));
  // The request comes back ahead of the reply, so one comparison covers both directions. Counting
  // modulo 251 makes swapped 4096-byte pieces show, as 4096 is no multiple of 251.
  const service = createServer((socket) => {
    const got: Buffer[] = [];
    socket.on('data', (chunk) => got.push(chunk));
    socket.on('end', () => socket.end(Buffer.concat([Buffer.concat(got), reply])));
  });
  servers.push(closing(service));
  const link = await startLinkShaper(await listening(service), {
    roundTripMs: 100,
    downBitsPerSecond: 1_600_000,
    upBitsPerSecond: 800_000,
  });
  servers.push(link);
  const request = Buffer.alloc(10_000, 7);
  const [one, two] = await Promise.all([exchange(link.port, request), exchange(link.port, request)]);
  for (const { received } of [one!, two!])
    expect(received.equals(Buffer.concat([request, reply]))).toBe(true);
  // Handshake, the first request's way up (10 KB at 100 KB/s, then 50 ms) and the way down.
  expect(Math.min(one!.firstByteMs, two!.firstByteMs)).toBeGreaterThanOrEqual(100 + 100 + 50 + 50);
  // The replies share the 200 KB/s down: their 100 KB take half a second after the first request is in.
  expect(Math.max(one!.endMs, two!.endMs)).toBeGreaterThanOrEqual(100 + 100 + 50 + 500 + 50 - 5);
  expect(link.downBytes()).toBe(2 * (request.length + reply.length));
});

it('times each request on a kept-alive connection from its first byte to its reply’s last', async () => {
  const service = createHttpServer((request, response) => {
    setTimeout(() => response.end(request.url), request.url?.startsWith('/slow') ? 200 : 0);
  });
  servers.push(closing(service as unknown as Server));
  // Dividing by an infinite rate gives no time on the wire, which leaves the handshake and 30 ms
  // each way.
  const link = await startLinkShaper(await listening(service as unknown as Server), {
    roundTripMs: 60,
    downBitsPerSecond: Number.POSITIVE_INFINITY,
    upBitsPerSecond: Number.POSITIVE_INFINITY,
  });
  servers.push(link);
  // One kept socket carries both requests, so the second pays no handshake.
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  const get = (path: string) =>
    new Promise<string>((done) =>
      httpGet({ host: '127.0.0.1', port: link.port, path: `${path}?input=x`, agent }, (response) => {
        let body = '';
        response.on('data', (chunk) => {
          body += chunk;
        });
        response.on('end', () => done(body));
      }),
    );
  expect(await get('/slow')).toBe('/slow?input=x');
  expect(await get('/quick')).toBe('/quick?input=x');
  agent.destroy();
  const [slow, quick] = link.exchanges();
  expect([slow!.path, quick!.path]).toEqual(['/slow', '/quick']);
  // Handshake, half a round trip up, the service's 200 ms, half a round trip down.
  expect(slow!.endMs - slow!.startMs).toBeGreaterThanOrEqual(60 + 30 + 200 + 30 - 2);
  expect(quick!.endMs - quick!.startMs).toBeGreaterThanOrEqual(60 - 2);
  // The slow one takes about 320 ms by the sum above and the quick one about 60, so 150 leaves
  // some 110 ms for delays.
  expect(quick!.endMs - quick!.startMs).toBeLessThan(slow!.endMs - slow!.startMs - 150);
  expect(quick!.startMs).toBeGreaterThanOrEqual(slow!.endMs);
});

it('lets a small reply through while a large one is on its way on another connection', async () => {
  const sizes: Record<string, number> = { L: 200_000, S: 2000 };
  const service = createServer((socket) => {
    socket.once('data', (chunk) => socket.end(Buffer.alloc(sizes[chunk.toString()]!, 1)));
  });
  servers.push(closing(service));
  const link = await startLinkShaper(await listening(service), {
    roundTripMs: 20,
    downBitsPerSecond: 1_600_000,
    upBitsPerSecond: Number.POSITIVE_INFINITY,
  });
  servers.push(link);
  const large = exchange(link.port, Buffer.from('L'));
  await new Promise((done) => setTimeout(done, 100));
  // At most 16 KB of the large reply is on the wire ahead of this one, about 82 ms at 200 KB a
  // second. Had all 200,000 bytes queued first, the small reply would have waited most of a
  // second.
  const small = await exchange(link.port, Buffer.from('S'));
  // Alone on the link the small one takes 40 ms; the large one, 1 s in all, is still on its way.
  expect(small.endMs).toBeLessThan(300);
  expect((await large).received.length).toBe(sizes.L);
});
