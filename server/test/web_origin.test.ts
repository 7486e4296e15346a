import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startTestService, type TestService } from './harness';

let running: TestService;
// The only origin this service lets read its replies from another page.
const devServer = 'http://localhost:5173';
const webApp = mkdtempSync(join(tmpdir(), 'lumora-web-'));

beforeAll(async () => {
  mkdirSync(join(webApp, 'assets'));
  writeFileSync(join(webApp, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(webApp, 'assets', 'main.js'), 'console.log(1)');
  running = await startTestService({ staticDir: webApp, allowedOrigins: [devServer] });
});
afterAll(async () => {
  await running.stop();
  rmSync(webApp, { recursive: true, force: true });
});

const get = (path: string, init?: RequestInit) =>
  fetch(`http://127.0.0.1:${running.service.port}${path}`, init);

it.each([
  ['/assets/main.js', 200, 'text/javascript; charset=utf-8', 'console.log(1)'],
  ['/calendar/2026', 200, 'text/html; charset=utf-8', '<!doctype html><title>app</title>'],
  ['/media/seed/campus.svg', 200, 'image/svg+xml', '<svg'],
  ['/media/seed/..%2F..%2Fservice.ts', 404, 'text/plain; charset=utf-8', 'Not found'],
  ['/media/uploads/missing.png', 404, 'text/plain; charset=utf-8', 'Not found'],
])('GET %s answers %i', async (path, status, type, start) => {
  const reply = await get(path);
  expect(reply.status).toBe(status);
  expect(reply.headers.get('content-type')).toBe(type);
  expect((await reply.text()).startsWith(start)).toBe(true);
});

const api = '/api/Home/InstituteMobileApi/GetInstituteList';
const preflight = (path: string, origin: string) =>
  get(path, {
    method: 'OPTIONS',
    headers: {
      Origin: origin,
      'Access-Control-Request-Method': 'GET',
      'Access-Control-Request-Headers': 'authorization',
    },
  });

it.each([api, '/push/stream'])('answers the preflight of a listed origin for %s', async (path) => {
  const reply = await preflight(path, devServer);
  expect(reply.status).toBe(204);
  expect(reply.headers.get('access-control-allow-origin')).toBe(devServer);
  expect(reply.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
  expect(reply.headers.get('vary')).toBe('Origin');
});

it.each([
  ['an unlisted origin', 'https://attacker.example'],
  ['a listed origin on another port', 'http://localhost:5174'],
  ['the text null', 'null'],
])('answers no preflight from %s', async (_, origin) => {
  const reply = await preflight(api, origin);
  expect(reply.status).toBe(405);
  expect(reply.headers.get('access-control-allow-origin')).toBeNull();
});

it.each([
  [api, devServer, devServer],
  [api, 'https://attacker.example', null],
  [api, undefined, null],
  ['/push/stream', devServer, devServer],
  ['/outbox', devServer, null],
  ['/outbox.json', devServer, null],
  ['/assets/main.js', devServer, null],
  ['/media/seed/campus.svg', devServer, null],
])('GET %s from %s may be read by %s', async (path, origin, allowed) => {
  const reply = await get(path, { headers: origin === undefined ? {} : { Origin: origin } });
  expect(reply.headers.get('access-control-allow-origin')).toBe(allowed);
  expect(reply.headers.get('access-control-allow-methods')).toBeNull();
});

it('sends no cross-origin headers unless origins are listed', async () => {
  const plain = await startTestService();
  try {
    const address = `http://127.0.0.1:${plain.service.port}${api}`;
    const asked = await fetch(address, {
      method: 'OPTIONS',
      headers: { Origin: devServer, 'Access-Control-Request-Method': 'GET' },
    });
    expect(asked.status).toBe(405);
    const reply = await fetch(address, { headers: { Origin: devServer } });
    expect(reply.status).toBe(200);
    expect([...reply.headers.keys()].filter((name) => name.startsWith('access-control-'))).toEqual([]);
  } finally {
    await plain.stop();
  }
});
