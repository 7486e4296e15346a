import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chooseInstitute } from './support/app';
import { expect, test } from './support/test';

// `npm start` serves the demo build from a service that may take any port;
// the app must reach the service on the origin that served it.
let service: ChildProcess | undefined;
let origin = '';
let dataDir = '';

test.beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'lumora-any-port-'));
  service = spawn('npx', ['tsx', 'server/main.ts', '--reset'], {
    env: {
      ...process.env,
      LUMORA_PORT: '0',
      LUMORA_BIND: '127.0.0.1',
      LUMORA_DATA_DIR: dataDir,
      LUMORA_STATIC_DIR: 'dist',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
    // A group of its own, so that stopping it stops the service under npx too.
    detached: true,
  });
  origin = await new Promise<string>((resolve, reject) => {
    let seen = '';
    service?.stdout?.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const match = seen.match(/Institute service at (http:\/\/127\.0\.0\.1:\d+)/);
      if (match) resolve(match[1] as string);
    });
    service?.on('exit', (code) => reject(new Error(`the service ended with ${code}`)));
  });
});

test.afterAll(() => {
  if (service?.pid !== undefined) process.kill(-service.pid, 'SIGTERM');
  rmSync(dataDir, { recursive: true, force: true });
});

test('on a port of its own choosing the app lists the institutes and sets one', async ({ page }) => {
  expect(origin).not.toMatch(/:(8080|4180)$/);
  const elsewhere: string[] = [];
  page.on('request', (request) => {
    if (!request.url().startsWith(`${origin}/`) && !request.url().startsWith('data:'))
      elsewhere.push(request.url());
  });
  await page.goto(origin);
  await expect(page.locator('[data-screen="SplashScreen"]')).toHaveCount(0, { timeout: 10_000 });
  await chooseInstitute(page, 'Northbridge University');
  // The journeys' own service runs beside this one; nothing may go there.
  expect(elsewhere).toEqual([]);
});
