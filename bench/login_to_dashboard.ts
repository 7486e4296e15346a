import type { Browser } from '@playwright/test';
import {
  againstServedBuild,
  centreOf,
  fillSignIn,
  middleOf,
  phoneContext,
  resourceEntries,
} from './browser.ts';

const roundTripMs = 150;
const runCount = 5;

/** One request of the service between the tap and the first card, in the page's time. */
interface Request {
  path: string;
  startMs: number;
  endMs: number;
}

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
}

export interface LoginFigure extends LoginRun {
  runs: number;
  roundTripMs: number;
  cpuThrottling: number;
  eachRun: LoginRun[];
}

/** The machine's own CPU, and one slowed four times as a phone's. */
export interface LoginFigures {
  fullSpeed: LoginFigure;
  phoneCpu: LoginFigure;
}

/**
 * The tap's time and the frame in which a real event card first shows. Plain
 * text: the page runs it before the app's scripts. A button acts when the
 * finger lifts, so the tap is timed from the touch's end.
 */
const instrument = `
  performance.setResourceTimingBufferSize(2000);
  let pressAt;
  let tapAt;
  let firstCardAt;
  document.addEventListener('touchstart', (event) => { if (window.benchArmed) pressAt ??= event.timeStamp; }, true);
  document.addEventListener('touchend', (event) => { if (window.benchArmed) tapAt ??= event.timeStamp; }, true);
  const tick = (time) => {
    if (tapAt !== undefined && firstCardAt === undefined) {
      const title = document.querySelector('[data-screen="Home"] [data-card="event"] .picture-card-title');
      if (title && title.textContent) firstCardAt = time;
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  window.benchTimes = () => ({ pressAt, tapAt, firstCardAt });
`;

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

async function signInOnce(browser: Browser, origin: string, cpuThrottling: number): Promise<LoginRun> {
  const context = await phoneContext(browser, origin);
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: instrument });
    await page.goto('/');
    const top = await fillSignIn(page);
    const login = await centreOf(top.getByRole('button', { name: 'LOGIN' }));
    // Let the Login screen's own loads settle before the clock starts.
    await page.waitForLoadState('networkidle');

    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: roundTripMs,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottling });
    await page.evaluate('window.benchArmed = true');
    await page.touchscreen.tap(login.x, login.y);
    await page.waitForFunction('window.benchTimes().firstCardAt', undefined, {
      polling: 100,
      timeout: 30_000,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    const { pressAt, tapAt, firstCardAt } = (await page.evaluate('window.benchTimes()')) as {
      pressAt: number;
      tapAt: number;
      firstCardAt: number;
    };
    const entries = (await resourceEntries(page)).map(({ name, startTime, responseEnd }) => ({
      name,
      startMs: startTime,
      endMs: responseEnd,
    }));
    const between = entries
      .filter((entry) => entry.startMs >= tapAt && entry.endMs <= firstCardAt)
      .map(({ name, startMs, endMs }) => ({
        path: new URL(name).pathname,
        startMs: startMs - tapAt,
        endMs: endMs - tapAt,
      }));
    const requests = between.filter((entry) => entry.path.startsWith('/api/'));
    const networkMs = coveredMs(requests);
    const tapToCardMs = firstCardAt - tapAt;
    return {
      tapToCardMs,
      pressMs: tapAt - pressAt,
      networkMs,
      appShare: (tapToCardMs - networkMs) / networkMs,
      requests,
      lateFiles: between.filter((entry) => /\.(js|css)$/.test(entry.path)),
    };
  } finally {
    await context.close();
  }
}

async function measure(browser: Browser, origin: string, cpuThrottling: number): Promise<LoginFigure> {
  const runs: LoginRun[] = [];
  for (let run = 0; run < runCount; run++) runs.push(await signInOnce(browser, origin, cpuThrottling));
  // The figures of one run, the one whose share is the median.
  const share = middleOf(runs.map((one) => one.appShare));
  return {
    ...runs.find((one) => one.appShare === share)!,
    runs: runCount,
    roundTripMs,
    cpuThrottling,
    eachRun: runs,
  };
}

/**
 * A demo student signs in with every round trip 150 ms long: the time from
 * the LOGIN tap to the first event card on the Home tab, against the time the
 * service's requests take by themselves (the sign-in, the profile, and the
 * Home tab's profile and dashboard, one after the other as their Parts say).
 */
export async function benchLoginToDashboard(root: string): Promise<LoginFigures> {
  return againstServedBuild(root, 'bench-login', async (browser, origin) => ({
    fullSpeed: await measure(browser, origin, 1),
    phoneCpu: await measure(browser, origin, 4),
  }));
}
