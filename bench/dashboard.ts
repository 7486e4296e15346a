import type { Browser } from '@playwright/test';
import { largeCounts } from '../server/seed/large_dashboard.ts';
import { referenceIv, referenceKey } from '../src/testing/reference_cipher.ts';
import {
  againstServedBuild,
  centreOf,
  fillSignIn,
  largeStudent,
  longestFrameSince,
  middleOf,
  northbridgeStudent,
  phoneContext,
  resourceEntries,
} from './browser.ts';
import {
  type FrameFigures,
  firstCardClock,
  frameClock,
  type LongFrame,
  type LongFrameCause,
  longFrameCauses,
  pageFrames,
} from './frames.ts';

const cpuThrottling = 4;
const runCount = 7;
/** How long the bench watches the frames after the first card: the rest of the dashboard, the other tabs. */
const drawnMs = 1000;

/** The frames from the LOGIN tap (the finger lifting) until the dashboard has drawn. */
export interface SignInFrames extends FrameFigures {
  /** From the tap to the frame of the first card. */
  tapToCardMs: number;
  /** Chromium's long animation frames of the same time, with the scripts behind them. */
  causes: LongFrameCause[];
}

interface DashboardRun {
  /** From the LOGIN tap until a second after the first card: the sign-in and the dashboard's draw. */
  signIn: SignInFrames;
  /** The same for a demo student's sign-in, in the same run. */
  demoSignIn: SignInFrames;
  /** Decrypting and parsing the reply's payload in the page, median of five. */
  decryptParseMs: number;
  /** From the reply's last byte to the frame that first shows a real card. */
  firstCardMs: number;
  /** From the reply's last byte until the page has read the body (0 where a worker takes it as it comes). */
  replyReadMs: number;
  /** From the reply having been read to the frame that first shows a real card. */
  firstCardAfterReadMs: number;
  /** `firstCardAfterReadMs` over `decryptParseMs`, both of the same run. */
  drawnToDecryptParse: number;
  /** The longest frame from the LOGIN tap until a second after the first card. */
  homeLongestFrameMs: number;
  channelUiLongestFrameMs: number;
  channelUiOpenFrameMs: number;
}

type Figure = Exclude<keyof DashboardRun, 'signIn' | 'demoSignIn'>;

/** The sign-in frames over the runs. */
export interface SignInFrameFigure {
  /** The median and the worst run's longest frame. */
  longestMs: number;
  worstMs: number;
  /**
   * The median run's longest of Chromium's long animation frames (0 for none):
   * the frame's own length, where the stamps count whole 60 Hz periods.
   */
  longestAnimationFrameMs: number;
  /** Runs with a frame over 50 ms, by the stamps or by Chromium. */
  runsWithLongFrames: number;
  /** The frames over 50 ms of every run, run by run. */
  longEachRun: LongFrame[][];
}

/** Each figure the median over the runs; `worstFrameMs` the longest frame of any run. */
export interface DashboardFigure extends Record<Figure, number> {
  replyKb: number;
  runs: number;
  signIn: SignInFrameFigure;
  demoSignIn: SignInFrameFigure;
  worstFrameMs: number;
  /** The figures of every run, for the spread behind the medians. */
  eachRun: DashboardRun[];
}

/**
 * When the page has read the dashboard reply's body: under CPU throttling
 * that comes well after the network's last byte. Plain text: the page runs it
 * before the app's scripts.
 */
const replyReadClock = `
  let replyReadAt;
  for (const read of ['text', 'arrayBuffer']) {
    const readBody = Response.prototype[read];
    Response.prototype[read] = async function () {
      const body = await readBody.call(this);
      if (this.url.includes('GetDashBoardDataExtra')) replyReadAt = performance.now();
      return body;
    };
  }
  window.benchReplyReadAt = () => replyReadAt;
`;

// Page-side routines as text: the page runs them as written, without the bundler's helpers.

/** The median of five decryptions and parses of the payload, in ms. */
const decryptAndParse = `async ([base64, key, iv]) => {
  const bytes = (text) => {
    const binary = atob(text);
    const out = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
    return out;
  };
  const cryptoKey = await crypto.subtle.importKey('raw', bytes(key), 'AES-CBC', false, ['decrypt']);
  const times = [];
  for (let run = 0; run < 5; run++) {
    const start = performance.now();
    const plain = await crypto.subtle.decrypt({ name: 'AES-CBC', iv: bytes(iv) }, cryptoKey, bytes(base64));
    JSON.parse(new TextDecoder().decode(plain));
    times.push(performance.now() - start);
  }
  return times.sort((a, b) => a - b)[2];
}`;

/** Scrolls the channel list by 400 px a frame until its end. */
const scrollChannelsToEnd = `new Promise((done) => {
  const list = document.querySelector('[data-page-top="true"] .windowed-list');
  const step = () => {
    list.scrollTop += 400;
    if (list.scrollTop + list.clientHeight >= list.scrollHeight - 1) done();
    else requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
})`;

/**
 * Signs `student` in from a fresh context at 4x CPU: the frames from the
 * LOGIN tap until a second after the frame of the first card. Answers the
 * page, still throttled, and the dashboard reply's encrypted payload.
 */
async function signInOnce(browser: Browser, origin: string, student: typeof largeStudent) {
  const context = await phoneContext(browser, origin);
  const page = await context.newPage();
  await page.addInitScript({ content: frameClock + firstCardClock + replyReadClock });
  await page.goto('/');
  const top = await fillSignIn(page, student);
  const login = await centreOf(top.getByRole('button', { name: 'LOGIN' }));
  const reply = page.waitForResponse((response) => response.url().includes('GetDashBoardDataExtra'));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottling });
  await page.waitForTimeout(300);
  await page.evaluate('window.benchArmed = true');
  await page.touchscreen.tap(login.x, login.y);
  await page.waitForFunction('window.benchFirstCardAt()', undefined, { polling: 100, timeout: 60_000 });
  await page.waitForTimeout(drawnMs);
  const { tapAt, firstCardAt } = (await page.evaluate(
    '({ tapAt: window.benchTaps[0], firstCardAt: window.benchFirstCardAt() })',
  )) as { tapAt: number; firstCardAt: number };
  const frames: SignInFrames = {
    ...(await pageFrames(page, tapAt, firstCardAt + drawnMs)),
    tapToCardMs: firstCardAt - tapAt,
    causes: await longFrameCauses(page, tapAt, firstCardAt + drawnMs),
  };
  const { DataExtra } = (await (await reply).json()) as { DataExtra: string };
  return { context, page, top, frames, firstCardAt, dataExtra: DataExtra };
}

/** A demo student's sign-in: its frames alone. */
async function demoSignInOnce(browser: Browser, origin: string): Promise<SignInFrames> {
  const { context, frames } = await signInOnce(browser, origin, northbridgeStudent);
  await context.close();
  return frames;
}

/** One sign-in of the large institute's student and the dashboard's draw, then the channel list. */
async function drawOnce(browser: Browser, origin: string): Promise<DashboardRun & { replyKb: number }> {
  const { context, page, top, frames, firstCardAt, dataExtra } = await signInOnce(
    browser,
    origin,
    largeStudent,
  );
  try {
    const reply = (await resourceEntries(page)).find((e) => e.name.includes('GetDashBoardDataExtra'));
    if (!reply) throw new Error('no dashboard request was timed');
    const replyEnd = reply.responseEnd;
    const pageReadAt = (await page.evaluate('window.benchReplyReadAt()')) as number | undefined;
    // A worker that sent the request reads the body as it arrives, unthrottled.
    const replyReadAt = pageReadAt ?? replyEnd;

    const channelsEntry = await centreOf(top.getByRole('button', { name: 'Explore More Channel' }));
    const channelsFrom = (await page.evaluate('performance.now()')) as number;
    await page.touchscreen.tap(channelsEntry.x, channelsEntry.y);
    await page.waitForFunction(
      `document.querySelector('[data-page-top="true"] [data-screen="ChannelUi"] [data-card="channel"]')`,
      undefined,
      { polling: 100 },
    );
    const channelUiOpenFrameMs = await longestFrameSince(page, channelsFrom);
    await page.evaluate(scrollChannelsToEnd);
    await page.waitForTimeout(300);
    const channelUiLongestFrameMs = await longestFrameSince(page, channelsFrom);
    // Checked once measured: a role look-up walks the whole page and would count as the app's work.
    await top.getByRole('button', { name: `Channel number ${largeCounts.channels}` }).waitFor();

    // Measured last: its garbage would otherwise be collected during the channel list.
    const decryptParseMs = (await page.evaluate(
      `(${decryptAndParse})(${JSON.stringify([
        dataExtra,
        referenceKey.toString('base64'),
        referenceIv.toString('base64'),
      ])})`,
    )) as number;

    return {
      signIn: frames,
      demoSignIn: await demoSignInOnce(browser, origin),
      replyKb: Buffer.byteLength(dataExtra) / 1024,
      decryptParseMs,
      firstCardMs: firstCardAt - replyEnd,
      replyReadMs: replyReadAt - replyEnd,
      firstCardAfterReadMs: firstCardAt - replyReadAt,
      drawnToDecryptParse: (firstCardAt - replyReadAt) / decryptParseMs,
      homeLongestFrameMs: frames.longestMs,
      channelUiLongestFrameMs,
      channelUiOpenFrameMs,
    };
  } finally {
    await context.close();
  }
}

const longestCause = (run: SignInFrames) => Math.max(0, ...run.causes.map((cause) => cause.ms));

const signInFigure = (runs: SignInFrames[]): SignInFrameFigure => ({
  longestMs: middleOf(runs.map((run) => run.longestMs)),
  worstMs: Math.max(...runs.map((run) => run.longestMs)),
  longestAnimationFrameMs: middleOf(runs.map(longestCause)),
  runsWithLongFrames: runs.filter((run) => run.long.length > 0 || run.causes.length > 0).length,
  longEachRun: runs.map((run) => run.long),
});

/**
 * Signs in to a demo build whose service holds an institute of 500 events,
 * 500 announcements and 1,000 channels (`--large-dashboard`), under 4x CPU
 * throttling, then opens the channel list and scrolls it to its end; a demo
 * student signs in beside each run. Several times, as single runs vary by a
 * third on a shared machine.
 */
export async function benchDashboard(root: string): Promise<DashboardFigure> {
  return againstServedBuild(
    root,
    'bench-dashboard',
    async (browser, { origin }) => {
      const runs: (DashboardRun & { replyKb: number })[] = [];
      for (let run = 0; run < runCount; run++) runs.push(await drawOnce(browser, origin));
      const figure = (name: Figure) => middleOf(runs.map((one) => one[name]));
      return {
        replyKb: runs[0]!.replyKb,
        runs: runCount,
        signIn: signInFigure(runs.map((run) => run.signIn)),
        demoSignIn: signInFigure(runs.map((run) => run.demoSignIn)),
        decryptParseMs: figure('decryptParseMs'),
        firstCardMs: figure('firstCardMs'),
        replyReadMs: figure('replyReadMs'),
        firstCardAfterReadMs: figure('firstCardAfterReadMs'),
        drawnToDecryptParse: figure('drawnToDecryptParse'),
        homeLongestFrameMs: figure('homeLongestFrameMs'),
        channelUiLongestFrameMs: figure('channelUiLongestFrameMs'),
        channelUiOpenFrameMs: figure('channelUiOpenFrameMs'),
        worstFrameMs: Math.max(
          ...runs.map((one) => Math.max(one.homeLongestFrameMs, one.channelUiLongestFrameMs)),
        ),
        eachRun: runs,
      };
    },
    { largeDashboard: true },
  );
}
