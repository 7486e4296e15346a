import type { Browser, BrowserContext, Page } from '@playwright/test';
import { fileUnder } from '../server/static_files.ts';
import { againstServedBuild, middleOf, phoneContext } from './browser.ts';

const cpuThrottling = 4;
const runCount = 5;
// A slow mobile link: 150 ms round trips, 1.6 Mbit/s down, 750 kbit/s up.
const slowLink = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
};
// A phone shell's web view answers the app's own origin from the files it
// carries, with no network between.
const shellOrigin = 'https://localhost';

export interface FirstPaintFigure {
  runs: number;
  /** From the app's files on the device, first visit, median. */
  localFilesMs: number;
  /** A page of one word from the same files, median: what painting anything costs. */
  localBlankMs: number;
  slowFirstVisitMs: number;
  /** The HTTP cache alone: no service worker. */
  slowRepeatVisitMs: number;
  /** Bytes over the link on the first visit until its load event, as the service sent them. */
  slowFirstVisitKb: number;
  eachRun: { localFilesMs: number; slowFirstVisitMs: number; slowRepeatVisitMs: number }[];
}

/** The page's first contentful paint, in ms from the start of its navigation. */
async function firstContentfulPaint(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        new PerformanceObserver((list) => {
          const paint = list.getEntriesByName('first-contentful-paint')[0];
          if (paint) resolve(paint.startTime);
        }).observe({ type: 'paint', buffered: true });
      }),
  );
}

/** A new page of `context` at 4x CPU, on the slow link when asked. */
async function throttledPage(context: BrowserContext, link?: typeof slowLink): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottling });
  if (link) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', link);
  }
  return page;
}

/** A context whose requests to the shell's origin are answered from `folder` on disk. */
async function shellContext(browser: Browser, folder: string): Promise<BrowserContext> {
  const context = await phoneContext(browser, shellOrigin);
  await context.route(`${shellOrigin}/**`, async (route) => {
    const path = new URL(route.request().url()).pathname;
    const file =
      path === '/blank.html' ? undefined : (fileUnder(folder, path) ?? fileUnder(folder, 'index.html'));
    if (file === undefined)
      return route.fulfill({ contentType: 'text/html', body: '<!doctype html><p>Lumora</p>' });
    return route.fulfill({ path: file });
  });
  return context;
}

async function localRun(browser: Browser, folder: string, path: string): Promise<number> {
  const context = await shellContext(browser, folder);
  try {
    const page = await throttledPage(context);
    await page.goto(path);
    return await firstContentfulPaint(page);
  } finally {
    await context.close();
  }
}

async function slowRun(browser: Browser, origin: string) {
  const context = await phoneContext(browser, origin);
  try {
    const first = await throttledPage(context, slowLink);
    await first.goto('/');
    const slowFirstVisitMs = await firstContentfulPaint(first);
    const firstVisitBytes = await first.evaluate(() =>
      performance
        .getEntries()
        .filter((entry): entry is PerformanceResourceTiming => 'transferSize' in entry)
        .reduce((sum, entry) => sum + entry.transferSize, 0),
    );
    await first.close();
    const again = await throttledPage(context, slowLink);
    await again.goto('/');
    const slowRepeatVisitMs = await firstContentfulPaint(again);
    return { slowFirstVisitMs, slowRepeatVisitMs, firstVisitBytes };
  } finally {
    await context.close();
  }
}

/**
 * First contentful paint of the demo build on a phone viewport at 4x CPU:
 * from the files on the device (how a phone shell opens it), and over a slow
 * link from the local institute service, first and repeat visit.
 */
export function benchFirstPaint(root: string): Promise<FirstPaintFigure> {
  return againstServedBuild(root, 'bench-first-paint', async (browser, origin, folder) => {
    const eachRun: FirstPaintFigure['eachRun'] = [];
    const blank: number[] = [];
    const bytes: number[] = [];
    for (let run = 0; run < runCount; run++) {
      const localFilesMs = await localRun(browser, folder, '/');
      blank.push(await localRun(browser, folder, '/blank.html'));
      const slow = await slowRun(browser, origin);
      bytes.push(slow.firstVisitBytes);
      eachRun.push({
        localFilesMs,
        slowFirstVisitMs: slow.slowFirstVisitMs,
        slowRepeatVisitMs: slow.slowRepeatVisitMs,
      });
    }
    const median = (key: keyof FirstPaintFigure['eachRun'][number]) =>
      middleOf(eachRun.map((run) => run[key]));
    return {
      runs: runCount,
      localFilesMs: median('localFilesMs'),
      localBlankMs: middleOf(blank),
      slowFirstVisitMs: median('slowFirstVisitMs'),
      slowRepeatVisitMs: median('slowRepeatVisitMs'),
      slowFirstVisitKb: middleOf(bytes) / 1024,
      eachRun,
    };
  });
}
