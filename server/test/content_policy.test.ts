/*
 * Serves a small web app from a temporary folder and checks that each listed path carries the
 * content security policy, whether it is a page, a script, a picture or a missing file.
 */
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
  writeFileSync(join(webApp, 'assets', 'worker.js'), 'postMessage(1)');
  running = await startTestService({ staticDir: webApp });
});
afterAll(async () => {
  await running.stop();
  rmSync(webApp, { recursive: true, force: true });
});

// An unknown path outside the uploads, even '/missing.png', is answered with 200, while a missing
// upload gives 404. The policy has to be present in both cases.
it.each([
  ['/', 200],
  ['/calendar/2026', 200],
  ['/assets/worker.js', 200],
  ['/media/seed/campus.svg', 200],
  ['/outbox', 200],
  ['/missing.png', 200],
  ['/media/uploads/missing.png', 404],
])('GET %s carries the content policy, framing refused', async (path, status) => {
  const reply = await fetch(`http://127.0.0.1:${running.service.port}${path}`);
  expect(reply.status).toBe(status);
  const policy = reply.headers.get('content-security-policy') ?? '';
  expect(policy).toContain("frame-ancestors 'none'");
  // The closing semicolon pins the end of the directive, so a further script source added to it
  // would fail the test.
  expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval';");
  expect(policy).toContain("connect-src 'self';");
});
