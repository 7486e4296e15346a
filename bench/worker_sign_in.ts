import type { Browser, Page } from '@playwright/test';
import {
  againstServedBuild,
  centreOf,
  fillSignIn,
  middleOf,
  phoneContext,
  untilWorkerActive,
} from './browser.ts';
import { firstCardClock, frameClock } from './frames.ts';
import { slowLink, startLinkShaper } from './link_shaper.ts';
import { screenWatch } from './screen_assets.ts';

const cpuThrottling = 4;
/** Runs with the worker and without it, alternating. */
const runCount = 8;
/** With the worker at most this many times as slow as without: above the spread of two sets without it. */
export const workerMarginGoal = 1.05;

interface SignInRun {
  worker: boolean;
  /** From the LOGIN tap (the finger lifting) to the frame of the first event card. */
  tapToCardMs: number;
  /** From the start of the navigation to that frame. */
  visitToCardMs: number;
}

/** How the app worker's fetches of what it keeps met a first sign-in. */
interface PrecacheTimes {
  /** How much of the sign-in (tap to card) lay between its first fetch's start and its last's end. */
  duringSignInMs: number;
  /** Its fetches that had ended by the first card. */
  requestsByCard: number;
}

/** What the app worker fetched to keep on a first visit, all of it: taken from one run, as it takes 30 s and more. */
export interface Precache {
  requests: number;
  /** Bytes over the link (headers included) and the files' bytes as sent. */
  transferKb: number;
  bodyKb: number;
  /** When its first fetch began and its last ended, in ms after the first real screen showed. */
  startsAfterScreenMs: number;
  endsAfterScreenMs: number;
}

export interface WorkerSignInFigure {
  runs: number;
  withWorkerMs: number;
  withoutWorkerMs: number;
  ratio: number;
  /** The runs without the worker in two sets (odd and even runs): the ratio of their medians, the larger over the smaller. */
  withoutSpread: number;
  /** From the start of the navigation to the first card: the whole first visit, as driven. */
  withWorkerVisitMs: number;
  withoutWorkerVisitMs: number;
  precache: Precache;
  /** Medians over the runs with the worker. */
  precacheTimes: PrecacheTimes;
  eachRun: SignInRun[];
  eachPrecacheTimes: PrecacheTimes[];
}

/** The worker's own resource timing entries, on the page's clock; none before it has started. */
async function workerFetches(page: Page) {
  const worker = page.context().serviceWorkers()[0];
  if (worker === undefined) return [];
  const read = `({
    origin: performance.timeOrigin,
    entries: performance.getEntriesByType('resource').map((e) => ({
      startTime: e.startTime, responseEnd: e.responseEnd, transferSize: e.transferSize, encodedBodySize: e.encodedBodySize,
    })),
  })`;
  type Timeline = {
    origin: number;
    entries: { startTime: number; responseEnd: number; transferSize: number; encodedBodySize: number }[];
  };
  const own = (await page.evaluate('performance.timeOrigin')) as number;
  const theirs = (await worker.evaluate(read)) as Timeline;
  const shift = theirs.origin - own;
  return theirs.entries.map((entry) => ({
    ...entry,
    startTime: entry.startTime + shift,
    responseEnd: entry.responseEnd + shift,
  }));
}

/**
 * A student's first visit through the slow link at 4x CPU: the chooser, the
 * institute, the sign-in, the first card, with the app worker allowed or
 * blocked. The driving between the screens runs at full speed, as quickly as
 * a student could; the measured tap and what follows at 4x.
 */
async function firstSignIn(browser: Browser, origin: string, worker: boolean, wholePrecache = false) {
  const context = await phoneContext(browser, origin, { worker });
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: frameClock + screenWatch + firstCardClock });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottling });
    await page.goto('/');
    await page.waitForFunction('window.benchScreen', undefined, { polling: 100, timeout: 60_000 });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const top = await fillSignIn(page);
    const login = await centreOf(top.getByRole('button', { name: 'LOGIN' }));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottling });
    await page.evaluate('window.benchArmed = true');
    await page.touchscreen.tap(login.x, login.y);
    await page.waitForFunction('window.benchFirstCardAt()', undefined, { polling: 100, timeout: 60_000 });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const { tapAt, firstCardAt, shownAt } = (await page.evaluate(
      '({ tapAt: window.benchTaps[0], firstCardAt: window.benchFirstCardAt(), shownAt: window.benchScreen.shownAt })',
    )) as { tapAt: number; firstCardAt: number; shownAt: number };
    const run: SignInRun = { worker, tapToCardMs: firstCardAt - tapAt, visitToCardMs: firstCardAt };
    if (!worker) return { run };
    // Until it is active, the worker is still fetching what it keeps.
    const stillFetching = (await page.evaluate(
      `navigator.serviceWorker.getRegistration().then((r) => r?.active?.state !== 'activated')`,
    )) as boolean;
    const byCard = (await workerFetches(page)).filter((entry) => entry.responseEnd <= firstCardAt);
    const firstFetch = Math.min(...byCard.map((entry) => entry.startTime));
    const lastEnd = stillFetching ? firstCardAt : Math.max(...byCard.map((entry) => entry.responseEnd));
    const times: PrecacheTimes = {
      duringSignInMs:
        byCard.length === 0 ? 0 : Math.max(0, Math.min(firstCardAt, lastEnd) - Math.max(tapAt, firstFetch)),
      requestsByCard: byCard.length,
    };
    if (!wholePrecache) return { run, times };
    await untilWorkerActive(page, 180_000);
    const fetches = await workerFetches(page);
    const precache: Precache = {
      requests: fetches.length,
      transferKb: fetches.reduce((sum, entry) => sum + entry.transferSize, 0) / 1024,
      bodyKb: fetches.reduce((sum, entry) => sum + entry.encodedBodySize, 0) / 1024,
      startsAfterScreenMs: Math.min(...fetches.map((entry) => entry.startTime)) - shownAt,
      endsAfterScreenMs: Math.max(...fetches.map((entry) => entry.responseEnd)) - shownAt,
    };
    return { run, times, precache };
  } finally {
    await context.close();
  }
}

/**
 * The first sign-in on a fresh visit through the slow link (150 ms round
 * trips, 1.6 Mbit/s down, 750 kbit/s up), which slows the worker's fetches as
 * it does the page's, with the app worker and without, alternating; and what
 * the worker fetches to keep, and when.
 */
export function benchWorkerSignIn(root: string): Promise<WorkerSignInFigure> {
  return againstServedBuild(root, 'bench-worker', async (browser, { port }) => {
    const link = await startLinkShaper(port, slowLink);
    const origin = `http://127.0.0.1:${link.port}`;
    try {
      const eachRun: SignInRun[] = [];
      const eachPrecacheTimes: PrecacheTimes[] = [];
      let precache: Precache | undefined;
      for (let run = 0; run < runCount; run++) {
        const withWorker = await firstSignIn(browser, origin, true, run === 0);
        eachRun.push(withWorker.run);
        eachPrecacheTimes.push(withWorker.times!);
        precache ??= withWorker.precache;
        eachRun.push((await firstSignIn(browser, origin, false)).run);
      }
      const median = (runs: SignInRun[], pick: (run: SignInRun) => number) => middleOf(runs.map(pick));
      const withRuns = eachRun.filter((run) => run.worker);
      const withoutRuns = eachRun.filter((run) => !run.worker);
      const withWorkerMs = median(withRuns, (run) => run.tapToCardMs);
      const withoutWorkerMs = median(withoutRuns, (run) => run.tapToCardMs);
      const halves = [0, 1].map((half) =>
        median(
          withoutRuns.filter((_, i) => i % 2 === half),
          (run) => run.tapToCardMs,
        ),
      );
      const timesMedian = (pick: (times: PrecacheTimes) => number) => middleOf(eachPrecacheTimes.map(pick));
      return {
        runs: runCount,
        withWorkerMs,
        withoutWorkerMs,
        ratio: withWorkerMs / withoutWorkerMs,
        withoutSpread: Math.max(...halves) / Math.min(...halves),
        withWorkerVisitMs: median(withRuns, (run) => run.visitToCardMs),
        withoutWorkerVisitMs: median(withoutRuns, (run) => run.visitToCardMs),
        precache: precache!,
        precacheTimes: {
          duringSignInMs: timesMedian((times) => times.duringSignInMs),
          requestsByCard: timesMedian((times) => times.requestsByCard),
        },
        eachRun,
        eachPrecacheTimes,
      };
    } finally {
      await link.close();
    }
  });
}
