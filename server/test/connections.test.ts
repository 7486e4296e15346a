/*
 * Opens raw sockets and plain requests against a service with small connection limits, and watches
 * when it cuts them off or refuses them. Each block starts its own service through `withLimits`,
 * and tests hold connections open with `connection` while `asks` probes whether one more gets in.
 * Held sockets are kept in `sockets` and closed after each test, since the service counts open
 * connections and leftovers would use up the next test's share.
 */
import { get } from 'node:http';
import { connect, type Socket } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { ConnectionLimits } from '../connections';
import { startTestService, type TestService } from './harness';

let running: TestService;
/** The service with `limits` for the tests of this block. */
function withLimits(limits: Partial<ConnectionLimits>) {
  // The hooks belong to the describe block that calls this, so it must be called in the block's
  // body and not inside a test.
  beforeAll(async () => {
    running = await startTestService({ connections: limits });
  });
  afterAll(() => running.stop());
}

// The service listens on 127.0.0.1; clients come from other loopback
// addresses as though from other computers.
const sockets: Socket[] = [];
/** A connection that says nothing (yet), once it is open. */
async function connection(from = '127.0.0.1'): Promise<Socket> {
  const socket = connect({ port: running.service.port, host: '127.0.0.1', localAddress: from });
  // A socket's 'error' event without a listener is thrown as an uncaught exception, and being cut
  // off is expected here.
  socket.on('error', () => {});
  sockets.push(socket);
  await new Promise((done) => socket.once('connect', done));
  return socket;
}
/**
 * 'close' fires once, so a socket that has closed already is answered at once; waiting for the
 * event would hang.
 */
const closed = (socket: Socket) =>
  socket.closed ? Promise.resolve() : new Promise<void>((done) => socket.once('close', () => done()));
afterEach(async () => {
  // `splice(0)` empties the shared list while handing over its sockets.
  for (const socket of sockets.splice(0)) {
    socket.destroy();
    await closed(socket);
  }
});

const cheap = '/api/Home/InstituteMobileApi/GetInstituteList';
/** The status of a request from `from`, or "refused". */
const asks = (from = '127.0.0.1') =>
  new Promise<number | 'refused'>((done) => {
    // `agent: false` gives the request a connection of its own, so that it counts as a new one.
    const request = get(
      { host: '127.0.0.1', port: running.service.port, path: cheap, localAddress: from, agent: false },
      (reply) => {
        reply.resume();
        done(reply.statusCode!);
      },
    );
    request.on('error', () => done('refused'));
  });

describe('a slow request head', () => {
  withLimits({ headMs: 300 });

  it('is cut off once its time is up, however it trickles', async () => {
    const socket = await connection();
    socket.write(`GET ${cheap} HTTP/1.1\r\n`);
    const started = Date.now();
    // A byte every 50 ms would keep restarting a timer for idle time, so the 300 ms must run from
    // the start of the head.
    const trickle = setInterval(() => socket.write('X'), 50);
    await closed(socket);
    clearInterval(trickle);
    expect(Date.now() - started).toBeLessThan(1500);
  });

  it('is not waited for longer when nothing of it comes at all', async () => {
    const socket = await connection();
    const started = Date.now();
    await closed(socket);
    expect(Date.now() - started).toBeLessThan(1500);
  });

  it('is answered when it comes in time, in pieces', async () => {
    const socket = await connection();
    let reply = '';
    socket.on('data', (chunk) => {
      reply += chunk;
    });
    // Two pauses of about 50 ms come before the last piece, well within 300 ms. `Connection:
    // close` makes the server end the connection, so `reply` is whole once the socket has closed.
    for (const piece of [`GET ${cheap} HTTP/1.1\r\n`, 'Host: x\r\n', 'Connection: close\r\n\r\n']) {
      socket.write(piece);
      await new Promise((done) => setTimeout(done, 50));
    }
    await closed(socket);
    expect(reply).toMatch(/^HTTP\/1\.1 200 /);
  });
});

describe('open connections', () => {
  withLimits({ perAddress: 3, total: 5 });

  it('from one address past its share are refused, until some of its own close', async () => {
    // Three held connections fill this address's share but leave two of the total of five, so
    // another address still gets in.
    for (let i = 0; i < 3; i++) await connection();
    expect(await asks()).toBe('refused');
    expect(await asks('127.0.0.2')).toBe(200);
    sockets.pop()!.destroy();
    // The server learns of the closed socket a little later, hence the polling.
    await expect.poll(() => asks()).toBe(200);
  });

  it('past the total are refused, whichever address they come from', async () => {
    // 2 + 2 + 1 = 5 fills the total while no address reaches its share of three, so only the total
    // can refuse the sixth.
    for (const from of ['127.0.0.1', '127.0.0.1', '127.0.0.2', '127.0.0.2', '127.0.0.3'])
      await connection(from);
    expect(await asks('127.0.0.4')).toBe('refused');
    sockets.pop()!.destroy();
    await expect.poll(() => asks('127.0.0.4')).toBe(200);
  });
});
