import { request } from 'node:http';
import { networkInterfaces } from 'node:os';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { outboxReadableBy } from '../outbox';
import { startTestService, type TestService } from './harness';

let running: TestService;

beforeAll(async () => {
  // On every address, so that a client on another address can be tried.
  running = await startTestService({ host: '0.0.0.0' });
});
afterAll(() => running.stop());

/** A GET with the Host header given, from the address the route to `address` takes. */
function getStatus(address: string, path: string, host?: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const sent = request(
      { host: address, port: running.service.port, path, headers: host === undefined ? {} : { Host: host } },
      (reply) => {
        reply.resume();
        resolve(reply.statusCode ?? 0);
      },
    );
    sent.on('error', reject);
    sent.end();
  });
}

it.each([
  ['127.0.0.1', '127.0.0.1:8080', true],
  ['127.8.9.10', 'localhost:8080', true],
  ['::1', '[::1]:8080', true],
  ['::ffff:127.0.0.1', 'localhost', true],
  ['192.0.2.7', '127.0.0.1:8080', false],
  ['::ffff:192.0.2.7', '127.0.0.1:8080', false],
  ['fd00::7', '[::1]:8080', false],
  ['128.0.0.1', '127.0.0.1:8080', false],
  ['127.0.0.1', 'rebound.example:8080', false],
  ['127.0.0.1', '127.0.0.1.rebound.example', false],
  ['127.0.0.1', undefined, false],
])('the outbox answers %s asking for host %s: %s', (remoteAddress, host, readable) => {
  expect(outboxReadableBy({ socket: { remoteAddress }, headers: { host } } as never)).toBe(readable);
});

it.each(['/outbox', '/outbox.json'])('answers %s on this computer only', async (path) => {
  expect(await getStatus('127.0.0.1', path)).toBe(200);
  // A page whose own name resolves to 127.0.0.1 sends its name as the host.
  expect(await getStatus('127.0.0.1', path, `rebound.example:${running.service.port}`)).toBe(403);
});

const outside = Object.values(networkInterfaces())
  .flat()
  .find((address) => address?.family === 'IPv4' && !address.internal)?.address;

it.skipIf(outside === undefined)('refuses the outbox to a client on another address', async () => {
  const host = `${outside}:${running.service.port}`;
  expect(await getStatus(outside!, '/outbox.json', host)).toBe(403);
  expect(await getStatus(outside!, '/api/Home/InstituteMobileApi/GetInstituteList', host)).toBe(200);
});

it('hides the outbox when it is turned off', async () => {
  const quiet = await startTestService({ outbox: false });
  try {
    const reply = await fetch(`http://127.0.0.1:${quiet.service.port}/outbox.json`);
    expect(reply.status).toBe(404);
  } finally {
    await quiet.stop();
  }
});
