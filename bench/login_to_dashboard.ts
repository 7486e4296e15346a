import type { Browser, BrowserContext, Page } from '@playwright/test';
import {
  againstServedBuild,
  centreOf,
  fillSignIn,
  middleOf,
  phoneContext,
  resourceEntries,
  type ServedBuild,
  untilWorkerActive,
} from './browser.ts';
import { type FrameFigures, firstCardClock, frameClock, pageFrames } from './frames.ts';
import { type Exchange, startLinkShaper } from './link_shaper.ts';

const roundTripMs = 150;
const runCount = 5;

/** One request of the service between the tap and the first card, in ms after the tap. */
interface Request {
  path: string;
  startMs: number;
  endMs: number;
}

/**
 * How the round trips are made and timed: Chromium's network emulation, with
 * the requests' times from the page's Resource Timing (the bench's figure);
 * or a link shaper in front of the service, with the requests' times as the
 * link saw them (a measure from outside the page, to check the first by).
 */
type Way = 'emulated' | 'link';

interface LoginRun {
  /** From the LOGIN tap (the finger lifting) to the frame that first shows an event card. */
  tapToCardMs: number;
  /**
   * How long the finger stayed down: the time between the driver's two touch
   * commands, neither the app's nor the browser's, so not in the figure.
   */
  pressMs: number;
  /** The time in which at least one service request was on the way: their critical path. */
  networkMs: number;
  /** What the app adds to the requests' own time, as a share of it. */
  appShare: number;
  requests: Request[];
  /** Scripts and styles fetched after the tap, with their own times. */
  lateFiles: Request[];
  /** The frames from the tap to the first card's. */
  frames: FrameFigures;
  /** Whether the app worker controlled the page, as on a student's repeat visit. */
  workerControlled: boolean;
}

export interface LoginFigure extends LoginRun {
  runs: number;
  roundTripMs: number;
  cpuThrottling: number;
  eachRun: LoginRun[];
  /** The same sign-ins made and timed through the link shaper, alternating with these: the median share. */
  linkAppShare: number;
  /** The smaller of the two shares over the larger: 1 when they agree. */
  agreement: number;
  linkRuns: LoginRun[];
}

/** The machine's own CPU, and one slowed four times as a phone's. */
export interface LoginFigures {
  fullSpeed: LoginFigure;
  phoneCpu: LoginFigure;
}

/** The total length of the union of the intervals. */
export function coveredMs(intervals: readonly { startMs: number; endMs: number }[]): number {
  let covered = 0;
  let reach = Number.NEGATIVE_INFINITY;
  for (const { startMs, endMs } of [...intervals].sort((a, b) => a.startMs - b.startMs)) {
    if (endMs <= reach) continue;
    covered += endMs - Math.max(startMs, reach);
    reach = endMs;
  }
  return covered;
}

/** How far this process's `performance.now()` is ahead of the page's. */
async function clockOffset(page: Page): Promise<number> {
  const before = performance.now();
  const pageNow = (await page.evaluate('performance.now()')) as number;
  return (before + performance.now()) / 2 - pageNow;
}

/** A page of the app as a student opens it again: the worker installed and controlling, nothing signed in. */
async function repeatVisit(context: BrowserContext): Promise<Page> {
  for (const open of context.pages()) {
    // Signed out, the institute forgotten: the next start opens the chooser.
    await open.evaluate('localStorage.clear()');
    await open.close();
  }
  const page = await context.newPage();
  await page.addInitScript({
    content: `performance.setResourceTimingBufferSize(2000); window.benchPresses = [];
      document.addEventListener('touchstart', (event) => { if (window.benchArmed) window.benchPresses.push(event.timeStamp); }, true);
      ${frameClock}${firstCardClock}`,
  });
  await page.goto('/');
  return page;
}

/** The context of one way's runs, its app worker installed by a first visit. */
async function installedApp(browser: Browser, origin: string): Promise<BrowserContext> {
  const context = await phoneContext(browser, origin, { worker: true });
  const first = await context.newPage();
  await first.goto('/');
  await untilWorkerActive(first);
  return context;
}

/** The intervals' parts that fall between `from` and `to`, in ms after `from`. */
const within = (list: Request[], from: number, to: number) =>
  list
    .filter((entry) => entry.endMs > from && entry.startMs < to)
    .map(({ path, startMs, endMs }) => ({
      path,
      startMs: Math.max(startMs, from) - from,
      endMs: Math.min(endMs, to) - from,
    }));

/** A demo student's sign-in on a repeat visit of `context`, with every round trip 150 ms long. */
async function signInOnce(
  context: BrowserContext,
  cpuThrottling: number,
  way: Way,
  linkExchanges: () => Exchange[],
): Promise<LoginRun> {
  const page = await repeatVisit(context);
  const workerControlled = (await page.evaluate('navigator.serviceWorker.controller !== null')) as boolean;
  const top = await fillSignIn(page);
  const login = await centreOf(top.getByRole('button', { name: 'LOGIN' }));
  // Let the Login screen's own loads settle before the clock starts.
  await page.waitForLoadState('networkidle');

  const cdp = await context.newCDPSession(page);
  if (way === 'emulated') {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: roundTripMs,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottling });
  await page.evaluate('window.benchArmed = true');
  await page.touchscreen.tap(login.x, login.y);
  await page.waitForFunction('window.benchFirstCardAt()', undefined, {
    polling: 100,
    timeout: 30_000,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();

  const { pressAt, tapAt, firstCardAt } = (await page.evaluate(
    '({ pressAt: window.benchPresses[0], tapAt: window.benchTaps[0], firstCardAt: window.benchFirstCardAt() })',
  )) as { pressAt: number; tapAt: number; firstCardAt: number };
  // From the request's first byte on its connection to the reply's last.
  const entries = (await resourceEntries(page)).map(({ name, requestStart, responseEnd }) => ({
    path: new URL(name).pathname,
    startMs: requestStart,
    endMs: responseEnd,
  }));
  // The link's requests on the page's clock.
  const offset = way === 'link' ? await clockOffset(page) : 0;
  const timed =
    way === 'emulated'
      ? entries.filter((entry) => entry.path.startsWith('/api/'))
      : linkExchanges()
          .filter((exchange) => exchange.path.startsWith('/api/'))
          .map(({ path, startMs, endMs }) => ({ path, startMs: startMs - offset, endMs: endMs - offset }));
  const requests = within(timed, tapAt, firstCardAt);
  const networkMs = coveredMs(requests);
  const tapToCardMs = firstCardAt - tapAt;
  return {
    tapToCardMs,
    pressMs: tapAt - pressAt,
    networkMs,
    appShare: (tapToCardMs - networkMs) / networkMs,
    requests,
    lateFiles: within(entries, tapAt, firstCardAt).filter((entry) => /\.(js|css)$/.test(entry.path)),
    frames: await pageFrames(page, tapAt, firstCardAt),
    workerControlled,
  };
}

/** The run whose share is the median. */
function medianRun(runs: LoginRun[]): LoginRun {
  const share = middleOf(runs.map((one) => one.appShare));
  return runs.find((one) => one.appShare === share)!;
}

async function measure(browser: Browser, build: ServedBuild, cpuThrottling: number): Promise<LoginFigure> {
  // Round trips only: the demo replies are a few KB.
  const link = await startLinkShaper(build.port, {
    roundTripMs,
    downBitsPerSecond: Number.POSITIVE_INFINITY,
    upBitsPerSecond: Number.POSITIVE_INFINITY,
  });
  const emulated = await installedApp(browser, build.origin);
  const linked = await installedApp(browser, `http://127.0.0.1:${link.port}`);
  try {
    const runs: LoginRun[] = [];
    const linkRuns: LoginRun[] = [];
    for (let run = 0; run < runCount; run++) {
      runs.push(await signInOnce(emulated, cpuThrottling, 'emulated', link.exchanges));
      linkRuns.push(await signInOnce(linked, cpuThrottling, 'link', link.exchanges));
    }
    const appShare = medianRun(runs).appShare;
    const linkAppShare = medianRun(linkRuns).appShare;
    return {
      ...medianRun(runs),
      runs: runCount,
      roundTripMs,
      cpuThrottling,
      eachRun: runs,
      linkAppShare,
      agreement: Math.min(appShare, linkAppShare) / Math.max(appShare, linkAppShare),
      linkRuns,
    };
  } finally {
    await emulated.close();
    await linked.close();
    await link.close();
  }
}

/**
 * A demo student signs in with every round trip 150 ms long, on a repeat
 * visit that the app worker controls: the time from the LOGIN tap to the
 * first event card on the Home tab, against the time the service's requests
 * take by themselves (the sign-in, the profile, and the Home tab's profile and
 * dashboard, one after the other). Each run alternates
 * with one through the link shaper, timed from outside the page.
 */
export async function benchLoginToDashboard(root: string): Promise<LoginFigures> {
  return againstServedBuild(root, 'bench-login', async (browser, build) => ({
    fullSpeed: await measure(browser, build, 1),
    phoneCpu: await measure(browser, build, 4),
  }));
}
