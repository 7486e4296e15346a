import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { fileUnder } from '../server/static_files.ts';
import { againstServedBuild, middleOf, phoneContext, untilWorkerActive } from './browser.ts';
import { type LongAnimationFrame, longFrameWatch } from './frames.ts';
import { slowLink, startLinkShaper } from './link_shaper.ts';

const cpuThrottling = 4;
const runCount = 16;
// A phone shell's web view answers the app's own origin from the files it
// carries, with no network between.
const shellOrigin = 'https://localhost';
/** The page of one word, beside the app's files: what painting anything costs. */
const oneWordPath = '/blank.html';
const oneWordPage = '<!doctype html><p>Lumora</p>';
/** The bound of the goal: the app's first paint at most this many times the one-word page's, in every run. */
export const paintRatioGoal = 1.5;

/** One visit's first contentful paint and what ran before it. */
interface Paint {
  /** From the start of the navigation. */
  ms: number;
  /** The app's own script time in long animation frames that began before the first paint. */
  scriptBeforePaintMs: number;
}

/** The app against the one-word page, run by run, alternating. */
export interface PaintComparison {
  appMs: number[];
  oneWordMs: number[];
  /** Each run's app paint over the one-word page's of the same run. */
  ratios: number[];
  medianRatio: number;
  maxRatio: number;
  /** Runs above 1.5x. */
  runsOver: number;
  /** Runs in which a script of the app ran before the first paint (a long animation frame names it). */
  runsWithScriptBeforePaint: number;
  eachRunScriptBeforePaintMs: number[];
}

export interface FirstPaintFigure {
  runs: number;
  /** From the app's files on the device, first visit. */
  localFiles: PaintComparison;
  /** Through the slow link from the local service, first visit. */
  slowFirstVisit: PaintComparison;
  /** Repeat visits through the link: the app's worker, installed by a first visit, controls them (the one-word page has the HTTP cache). */
  slowRepeatVisit: PaintComparison;
  /** The medians of the app's paints. */
  localFilesMs: number;
  localBlankMs: number;
  slowFirstVisitMs: number;
  slowRepeatVisitMs: number;
  /** Bytes over the link on the first visit until its load event, as the service sent them. */
  slowFirstVisitKb: number;
}

/**
 * The page's first contentful paint from the start of its navigation, and how
 * long the scripts at `scriptsUnder` ran in long animation frames that began
 * before it.
 */
async function firstPaint(page: Page, scriptsUnder: string): Promise<Paint> {
  const ms = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        new PerformanceObserver((list) => {
          const paint = list.getEntriesByName('first-contentful-paint')[0];
          if (paint) resolve(paint.startTime);
        }).observe({ type: 'paint', buffered: true });
      }),
  );
  // A frame's entry comes once the frame has ended.
  await page.waitForTimeout(200);
  const frames = (await page.evaluate('window.benchLongFrames')) as LongAnimationFrame[];
  const scriptBeforePaintMs = frames
    .filter((frame) => frame.startTime < ms)
    .flatMap((frame) => frame.scripts)
    .filter((script) => script.sourceURL.startsWith(scriptsUnder))
    .reduce((sum, script) => sum + script.duration, 0);
  return { ms, scriptBeforePaintMs };
}

/** A new page of `context` at 4x CPU, watching its long frames from its first script on. */
async function throttledPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.addInitScript({ content: longFrameWatch });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottling });
  return page;
}

/** A context whose requests to the shell's origin are answered from `folder` on disk. */
async function shellContext(browser: Browser, folder: string): Promise<BrowserContext> {
  const context = await phoneContext(browser, shellOrigin);
  await context.route(`${shellOrigin}/**`, async (route) => {
    const path = new URL(route.request().url()).pathname;
    const file = fileUnder(folder, path) ?? fileUnder(folder, 'index.html')!;
    return route.fulfill({ path: file });
  });
  return context;
}

async function localRun(browser: Browser, folder: string, path: string): Promise<Paint> {
  const context = await shellContext(browser, folder);
  try {
    const page = await throttledPage(context);
    await page.goto(path);
    return await firstPaint(page, `${shellOrigin}/assets/`);
  } finally {
    await context.close();
  }
}

/** A first visit of `path` through the link at 4x CPU, in a context of its own. */
async function slowFirstRun(browser: Browser, origin: string, path: string) {
  const context = await phoneContext(browser, origin, { worker: true });
  try {
    const page = await throttledPage(context);
    await page.goto(path);
    const paint = await firstPaint(page, `${origin}/assets/`);
    await page.waitForLoadState('load');
    const bytes = await page.evaluate(() =>
      performance
        .getEntries()
        .filter((entry): entry is PerformanceResourceTiming => 'transferSize' in entry)
        .reduce((sum, entry) => sum + entry.transferSize, 0),
    );
    return { paint, bytes };
  } finally {
    await context.close();
  }
}

/**
 * A context for repeat visits of `path` through the link, visited once: the
 * app's has its worker installed and active, as a student's browser keeps it;
 * the one-word page's has the HTTP cache.
 */
async function visitedContext(browser: Browser, origin: string, path: string, worker: boolean) {
  const context = await phoneContext(browser, origin, { worker });
  const page = await context.newPage();
  await page.goto(path);
  await page.waitForLoadState('load');
  if (worker) await untilWorkerActive(page, 180_000);
  await page.close();
  return context;
}

/** A repeat visit of `path` in `context` at 4x CPU. */
async function slowRepeatRun(context: BrowserContext, origin: string, path: string): Promise<Paint> {
  const page = await throttledPage(context);
  try {
    await page.goto(path);
    return await firstPaint(page, `${origin}/assets/`);
  } finally {
    await page.close();
  }
}

function compare(app: Paint[], oneWord: Paint[]): PaintComparison {
  const ratios = app.map((paint, run) => paint.ms / oneWord[run]!.ms);
  return {
    appMs: app.map((paint) => paint.ms),
    oneWordMs: oneWord.map((paint) => paint.ms),
    ratios,
    medianRatio: middleOf(ratios),
    maxRatio: Math.max(...ratios),
    runsOver: ratios.filter((ratio) => ratio > paintRatioGoal).length,
    runsWithScriptBeforePaint: app.filter((paint) => paint.scriptBeforePaintMs > 0).length,
    eachRunScriptBeforePaintMs: app.map((paint) => paint.scriptBeforePaintMs),
  };
}

/**
 * First contentful paint of the demo build on a phone viewport at 4x CPU,
 * against a page of one word from the same files, alternating, 16 runs each:
 * from the files on the device (how a phone shell opens it), and through a
 * slow link (150 ms round trips, 1.6 Mbit/s down) from the local institute
 * service, first and repeat visit, as a student on the web has them.
 */
export function benchFirstPaint(root: string): Promise<FirstPaintFigure> {
  return againstServedBuild(root, 'bench-first-paint', async (browser, { port, outDir }) => {
    writeFileSync(join(outDir, oneWordPath), oneWordPage);
    const link = await startLinkShaper(port, slowLink);
    const origin = `http://127.0.0.1:${link.port}`;
    try {
      const local = { app: [] as Paint[], oneWord: [] as Paint[] };
      const slowFirst = { app: [] as Paint[], oneWord: [] as Paint[] };
      const slowRepeat = { app: [] as Paint[], oneWord: [] as Paint[] };
      const bytes: number[] = [];
      for (let run = 0; run < runCount; run++) {
        local.app.push(await localRun(browser, outDir, '/'));
        local.oneWord.push(await localRun(browser, outDir, oneWordPath));
        const app = await slowFirstRun(browser, origin, '/');
        bytes.push(app.bytes);
        slowFirst.app.push(app.paint);
        slowFirst.oneWord.push((await slowFirstRun(browser, origin, oneWordPath)).paint);
      }
      const appVisited = await visitedContext(browser, origin, '/', true);
      const oneWordVisited = await visitedContext(browser, origin, oneWordPath, false);
      try {
        for (let run = 0; run < runCount; run++) {
          slowRepeat.app.push(await slowRepeatRun(appVisited, origin, '/'));
          slowRepeat.oneWord.push(await slowRepeatRun(oneWordVisited, origin, oneWordPath));
        }
      } finally {
        await appVisited.close();
        await oneWordVisited.close();
      }
      const median = (paints: Paint[]) => middleOf(paints.map((paint) => paint.ms));
      return {
        runs: runCount,
        localFiles: compare(local.app, local.oneWord),
        slowFirstVisit: compare(slowFirst.app, slowFirst.oneWord),
        slowRepeatVisit: compare(slowRepeat.app, slowRepeat.oneWord),
        localFilesMs: median(local.app),
        localBlankMs: median(local.oneWord),
        slowFirstVisitMs: median(slowFirst.app),
        slowRepeatVisitMs: median(slowRepeat.app),
        slowFirstVisitKb: middleOf(bytes) / 1024,
      };
    } finally {
      await link.close();
    }
  });
}
