import { execFileSync, spawn } from 'node:child_process';
import { resolve } from 'node:path';
import { type Browser, type BrowserContext, chromium, type Locator, type Page } from '@playwright/test';
import { chromiumPath } from '../e2e/chromium.ts';
import { largeInstitute } from '../server/seed/large_dashboard.ts';
import { openDatabase, resetDataFolder } from '../server/store/database.ts';
import type { Db } from '../server/store/db.ts';
import { pageFrames } from './frames.ts';

/**
 * A plain touch on the element's centre. Playwright's own click first runs
 * checks inside the page, which under CPU throttling take frames of their own.
 */
export async function tap(page: Page, target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = (await target.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * Where to touch `target`, found ahead of a measured tap: Playwright's own
 * look-ups run inside the page and would count as the app's work.
 */
export async function centreOf(target: Locator): Promise<{ x: number; y: number }> {
  await target.scrollIntoViewIfNeeded();
  const box = (await target.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** The longest frame from `since` on, the frame that holds it included. */
export async function longestFrameSince(page: Page, since: number): Promise<number> {
  return (await pageFrames(page, since)).longestMs;
}

/** Waits until the app worker, which the app registers once the page has loaded, is active. */
export async function untilWorkerActive(page: Page, timeout = 60_000): Promise<void> {
  await page.evaluate(
    (timeout) =>
      new Promise<void>((done, failed) => {
        setTimeout(() => failed(new Error('the app worker did not activate')), timeout);
        void navigator.serviceWorker.ready.then(({ active }) => {
          if (active?.state === 'activated') return done();
          active?.addEventListener('statechange', () => {
            if (active.state === 'activated') done();
          });
        });
      }),
    timeout,
  );
}

export interface ResourceEntry {
  name: string;
  startTime: number;
  /** When the browser began sending the request on its connection. */
  requestStart: number;
  responseEnd: number;
}

/**
 * The resource timing entries of the page and of its workers (a decoding
 * worker sends its request itself), all on the page's clock.
 */
export async function resourceEntries(page: Page): Promise<ResourceEntry[]> {
  const read = `({
    origin: performance.timeOrigin,
    entries: performance.getEntriesByType('resource').map((e) => ({
      name: e.name, startTime: e.startTime, requestStart: e.requestStart, responseEnd: e.responseEnd,
    })),
  })`;
  type Timeline = { origin: number; entries: ResourceEntry[] };
  const own = (await page.evaluate(read)) as Timeline;
  const all = [...own.entries];
  for (const worker of page.workers()) {
    const theirs = (await worker.evaluate(read)) as Timeline;
    const shift = theirs.origin - own.origin;
    for (const entry of theirs.entries) {
      all.push({
        ...entry,
        startTime: entry.startTime + shift,
        requestStart: entry.requestStart + shift,
        responseEnd: entry.responseEnd + shift,
      });
    }
  }
  return all;
}

/** The middle value of several runs' figures. */
export const middleOf = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

export interface ServedBuild {
  origin: string;
  /** The service's own port, for a link shaper to stand in front of. */
  port: number;
  /** The built web app's folder. */
  outDir: string;
}

export interface ServiceSetup {
  /** Writes what the bench needs into the service's data folder before it starts. */
  store?: (db: Db) => void;
  /** Adds the institute with the large dashboard (the service's `--large-dashboard`). */
  largeDashboard?: boolean;
}

/**
 * The local service as its own process (`server/main.ts`), on a free port,
 * serving `outDir` with a fresh copy of the demo data in `.tmp/<folder>-data`;
 * resolves once it is listening.
 */
async function startServiceProcess(
  root: string,
  folder: string,
  outDir: string,
  { store, largeDashboard }: ServiceSetup,
): Promise<{ port: number; close(): Promise<void> }> {
  const dataDir = resolve(root, '.tmp', `${folder}-data`);
  resetDataFolder(dataDir);
  if (store) {
    const db = openDatabase(dataDir);
    try {
      store(db);
    } finally {
      db.close();
    }
  }
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'server/main.ts', ...(largeDashboard ? ['--large-dashboard'] : [])],
    {
      cwd: root,
      env: {
        ...process.env,
        LUMORA_PORT: '0',
        LUMORA_DATA_DIR: dataDir,
        LUMORA_STATIC_DIR: outDir,
        LUMORA_OUTBOX: 'off',
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  const port = await new Promise<number>((done, failed) => {
    let seen = '';
    // Read on to the end (it logs every request), so that it never blocks on a full pipe.
    child.stdout.on('data', (chunk: Buffer) => {
      if (seen.length > 4096) return;
      seen += chunk.toString();
      const listening = /Institute service at http:\/\/127\.0\.0\.1:(\d+)/.exec(seen)?.[1];
      if (listening !== undefined) done(Number(listening));
    });
    child.once('exit', (code) => failed(new Error(`the bench's service ended with ${code}`)));
  });
  return {
    port,
    async close() {
      if (child.exitCode !== null) return;
      const ended = new Promise((done) => child.once('exit', done));
      child.kill('SIGTERM');
      await ended;
    },
  };
}

/**
 * Builds the demo web app into `.tmp/<folder>` and serves it from the local
 * service (its own process) on a free port with a fresh data folder (the demo
 * build talks to the origin that serves it); `measure` drives Chromium
 * against it.
 */
export async function againstServedBuild<T>(
  root: string,
  folder: string,
  measure: (browser: Browser, build: ServedBuild) => Promise<T>,
  setup: ServiceSetup = {},
): Promise<T> {
  const outDir = resolve(root, '.tmp', folder);
  execFileSync('npx', ['vite', 'build', '--mode', 'demo', '--outDir', outDir, '--emptyOutDir'], {
    cwd: root,
    stdio: 'ignore',
  });
  const service = await startServiceProcess(root, folder, outDir, setup);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    return await measure(browser, { origin: `http://127.0.0.1:${service.port}`, port: service.port, outDir });
  } finally {
    await browser.close();
    await service.close();
  }
}

/**
 * A phone-sized touch context on `origin`. The app worker is blocked unless
 * `worker` is asked for: a first visit then fetches nothing beside the page.
 */
export function phoneContext(
  browser: Browser,
  origin: string,
  { worker = false }: { worker?: boolean } = {},
): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    baseURL: origin,
    // The measuring waits evaluate script text, which the app's content policy forbids.
    bypassCSP: true,
    serviceWorkers: worker ? 'allow' : 'block',
  });
}

/** Demo students the benches sign in as (the demo data's, whose password the README gives). */
export const northbridgeStudent = {
  search: 'north',
  institute: 'Northbridge University',
  email: 'demo.student@lumora.test',
};
/** The student of the institute the service's `--large-dashboard` adds: 500 events, 500 announcements, 1,000 channels. */
export const largeStudent = {
  search: 'larks',
  institute: largeInstitute.name,
  email: largeInstitute.studentEmail,
};
export const kestrelStudent = {
  search: 'kestr',
  institute: 'Kestrel Institute of Technology',
  email: 'demo.six@lumora.test',
};

/**
 * Chooses the student's institute (unless the app has one stored and opens
 * the sign-in) and types the sign-in, short of the LOGIN tap; answers the top page.
 */
export async function fillSignIn(
  page: Page,
  student = northbridgeStudent,
  { instituteStored = false } = {},
): Promise<Locator> {
  const top = page.locator('[data-page-top="true"]');
  if (!instituteStored) {
    await top.getByLabel('University').fill(student.search);
    await top.getByRole('option', { name: student.institute }).click();
    await top.getByRole('button', { name: 'SET' }).click();
  }
  await top.getByLabel('Email').fill(student.email);
  await top.getByLabel('Password', { exact: true }).fill('Demo1234');
  return top;
}
