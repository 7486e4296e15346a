import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startTestService, type TestService } from './harness';

let running: TestService;
const webApp = mkdtempSync(join(tmpdir(), 'lumora-web-'));

beforeAll(async () => {
  mkdirSync(join(webApp, 'assets'));
  writeFileSync(join(webApp, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(webApp, 'assets', 'main.js'), 'console.log(1)');
  running = await startTestService({ staticDir: webApp });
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

it('lets a web build on another origin send the token', async () => {
  const reply = await get('/api/Home/DashboardMobileApi/GetDashBoardDataExtra', {
    method: 'OPTIONS',
    headers: { Origin: 'http://localhost:5173', 'Access-Control-Request-Headers': 'authorization' },
  });
  expect(reply.status).toBe(204);
  expect(reply.headers.get('access-control-allow-origin')).toBe('*');
  expect(reply.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
});
