import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { type Browser, type BrowserContext, chromium, type Locator, type Page } from '@playwright/test';
import { chromiumPath } from '../e2e/chromium.ts';
import { startService } from '../server/service.ts';
import { openDatabase } from '../server/store/database.ts';
import type { Db } from '../server/store/db.ts';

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

/** The longest gap between two frames from `since` on. */
export async function longestFrameSince(page: Page, since: number): Promise<number> {
  const frames = (await page.evaluate('window.benchFrames')) as number[];
  const after = frames.filter((time) => time >= since);
  return after.slice(1).reduce((longest, time, i) => Math.max(longest, time - after[i]!), 0);
}

export interface ResourceEntry {
  name: string;
  startTime: number;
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
      name: e.name, startTime: e.startTime, responseEnd: e.responseEnd,
    })),
  })`;
  type Timeline = { origin: number; entries: ResourceEntry[] };
  const own = (await page.evaluate(read)) as Timeline;
  const all = [...own.entries];
  for (const worker of page.workers()) {
    const theirs = (await worker.evaluate(read)) as Timeline;
    const shift = theirs.origin - own.origin;
    for (const entry of theirs.entries) {
      all.push({ ...entry, startTime: entry.startTime + shift, responseEnd: entry.responseEnd + shift });
    }
  }
  return all;
}

/** The middle value of several runs' figures. */
export const middleOf = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/**
 * Builds the demo web app into `.tmp/<folder>` and serves it from a local
 * service on a free port with a fresh data folder (the demo build talks to the
 * origin that serves it); `store`, when given, writes what the bench needs
 * into that data folder first; `measure` drives Chromium against it, and is
 * told the built folder too.
 */
export async function againstServedBuild<T>(
  root: string,
  folder: string,
  measure: (browser: Browser, origin: string, outDir: string) => Promise<T>,
  store?: (db: Db) => void,
): Promise<T> {
  const outDir = resolve(root, '.tmp', folder);
  execFileSync('npx', ['vite', 'build', '--mode', 'demo', '--outDir', outDir, '--emptyOutDir'], {
    cwd: root,
    stdio: 'ignore',
  });
  const dataDir = mkdtempSync(join(tmpdir(), 'lumora-bench-'));
  const service = await startService({ port: 0, dataDir, reset: true, staticDir: outDir, outbox: false });
  if (store) {
    const db = openDatabase(dataDir);
    try {
      store(db);
    } finally {
      db.close();
    }
  }
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    return await measure(browser, `http://127.0.0.1:${service.port}`, outDir);
  } finally {
    await browser.close();
    await service.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/** A phone-sized touch context on `origin`. */
export function phoneContext(browser: Browser, origin: string): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    baseURL: origin,
    // The measuring waits evaluate script text, which the app's content policy forbids.
    bypassCSP: true,
    // Every run is a first visit: no app worker fetching the app's files beside it.
    serviceWorkers: 'block',
  });
}

/** Demo students the benches sign in as (the demo data's, whose password the README gives). */
export const northbridgeStudent = {
  search: 'north',
  institute: 'Northbridge University',
  email: 'demo.student@lumora.test',
};
export const kestrelStudent = {
  search: 'kestr',
  institute: 'Kestrel Institute of Technology',
  email: 'demo.six@lumora.test',
};

/** Chooses the student's institute and types the sign-in, short of the LOGIN tap; answers the top page. */
export async function fillSignIn(page: Page, student = northbridgeStudent): Promise<Locator> {
  const top = page.locator('[data-page-top="true"]');
  await top.getByLabel('University').fill(student.search);
  await top.getByRole('option', { name: student.institute }).click();
  await top.getByRole('button', { name: 'SET' }).click();
  await top.getByLabel('Email').fill(student.email);
  await top.getByLabel('Password', { exact: true }).fill('Demo1234');
  return top;
}
