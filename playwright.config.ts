import { availableParallelism } from 'node:os';
import { defineConfig } from '@playwright/test';
import { chromiumPath } from './e2e/chromium';
import { writeFakeCamera } from './e2e/support/fake_camera';
import { fakeCameraFile, fakeCameraShots } from './e2e/support/qr';
import type { ServiceOptions } from './e2e/support/test';
import { pinTestEnvironment } from './src/testing/test_settings';

// The app journeys run the demo build (dist/, from `npm run build:test`, which
// talks to the origin that serves it) against the local institute service,
// each journey file against one of its own with a fresh copy of the demo data
// (e2e/support/test.ts); the screen-kit checks run the development build's
// gallery. E2E_APP_PORT and E2E_GALLERY_PORT move the shared servers, so that
// two checkouts can run their journeys side by side.

// Servers and journeys run under the pinned test settings, whatever LUMORA_*
// variables the shell holds (a web server's env only adds to this process's).
pinTestEnvironment();

const appPort = Number(process.env.E2E_APP_PORT || 4180);
const galleryPort = Number(process.env.E2E_GALLERY_PORT || 4181);
// The dev server, where React's StrictMode mounts every component twice; it
// talks to the shared service on the app port across origins.
const devPort = galleryPort + 1;

const serviceEnv = {
  LUMORA_STATIC_DIR: 'dist',
  // The dev server's pages call the service across origins.
  LUMORA_ALLOWED_ORIGINS: `http://127.0.0.1:${devPort}`,
  // Every journey's code mails are asked for from this computer's one address.
  LUMORA_MAILS_PER_HOUR: '1000',
};
const sharedService = { origin: `http://127.0.0.1:${appPort}`, dataDir: '.tmp/e2e-data' };

// Each worker is a browser and a service; half the cores leave room for both.
const workers = Number(process.env.E2E_WORKERS) || Math.min(8, Math.max(4, availableParallelism() >> 1));

const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

// The scanner journeys' browser films a video of an event's QR code, made here
// before it starts.
writeFakeCamera(fakeCameraFile, fakeCameraShots);

export default defineConfig<object, ServiceOptions>({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  // A file's journeys run in order in one worker; files share nothing.
  fullyParallel: false,
  workers,
  retries: 0,
  timeout: 60_000,
  reporter: process.env.CI ? [['list'], ['json', { outputFile: '.ci/out/e2e.json' }]] : 'list',
  use: {
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
    trace: 'retain-on-failure',
    // Each journey starts as a first visit from the network; the app worker's
    // own journeys allow it.
    serviceWorkers: 'block',
    serviceEnv,
    sharedService,
  },
  projects: [
    {
      name: 'app',
      testIgnore: ['kit/**', 'dev/**', 'qr*.test.ts'],
      use: { ownService: true },
    },
    {
      name: 'camera',
      testMatch: 'qr*.test.ts',
      use: {
        ownService: true,
        launchOptions: {
          executablePath: chromiumPath(),
          args: [
            ...chromiumArgs,
            '--use-fake-device-for-media-stream',
            `--use-file-for-fake-video-capture=${fakeCameraFile}`,
          ],
        },
      },
    },
    { name: 'kit', testMatch: 'kit/**/*.test.ts', use: { baseURL: `http://127.0.0.1:${galleryPort}` } },
    // One worker: its journeys take turns on the shared service.
    {
      name: 'dev',
      testMatch: 'dev/**/*.test.ts',
      workers: 1,
      use: { baseURL: `http://127.0.0.1:${devPort}` },
    },
  ],
  webServer: [
    {
      command: 'npx tsx server/main.ts --reset',
      env: { ...serviceEnv, LUMORA_PORT: String(appPort), LUMORA_DATA_DIR: sharedService.dataDir },
      url: sharedService.origin,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `npx vite preview --outDir dist-gallery --port ${galleryPort} --strictPort --host 127.0.0.1 --bypass-lock`,
      url: `http://127.0.0.1:${galleryPort}`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `npx vite --port ${devPort} --strictPort --host 127.0.0.1`,
      env: { LUMORA_SERVICE_HOST: `127.0.0.1:${appPort}` },
      url: `http://127.0.0.1:${devPort}`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});
