import type { Browser } from '@playwright/test';
import { referenceEncrypt, referenceIv, referenceKey } from '../src/testing/reference_cipher.ts';
import {
  againstServedBuild,
  centreOf,
  fillSignIn,
  longestFrameSince,
  middleOf,
  phoneContext,
  resourceEntries,
  tap,
} from './browser.ts';

const cpuThrottling = 4;
const counts = { events: 500, announcements: 500, channels: 1000 };

const runCount = 7;

interface DashboardRun {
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
  homeLongestFrameMs: number;
  channelUiLongestFrameMs: number;
  channelUiOpenFrameMs: number;
}

/** Each figure the median over the runs; `worstFrameMs` the longest frame of any run. */
export interface DashboardFigure extends DashboardRun {
  replyKb: number;
  runs: number;
  worstFrameMs: number;
  /** The figures of every run, for the spread behind the medians. */
  eachRun: DashboardRun[];
}

const stamp = '2026-03-01T09:00:00';
const bookkeeping = {
  CreateById: 1,
  CreateDate: stamp,
  LastChangedById: 1,
  LastChanged: stamp,
  IsDeleted: false,
};

// Service pictures are uploaded photos (JPEG or PNG); the seed's SVG artwork
// would cost the page vector drawing that real replies never ask for.
const photo = '/assets/images/test/test1.png';

/** A large dashboard of the service's shape: every record with all its members. */
export function largeDashboard(): string {
  const description = '<p>Bring your student card. <a href="https://example.org/info">Details</a></p>';
  return JSON.stringify({
    channelList: Array.from({ length: counts.channels }, (_, i) => ({
      Id: String(1000 + i),
      InstituteId: '1',
      Code: `CH${i}`,
      Name: `Channel number ${i + 1}`,
      CreateDate: stamp,
      Description: 'A channel for students who share an interest.',
      IsSubscribed: i % 3 === 0,
    })),
    eventList: Array.from({ length: counts.events }, (_, i) => ({
      IsAlreadyAdded: false,
      Id: i + 1,
      InstituteId: 1,
      Code: `EV${i}`,
      Name: `Event number ${i + 1}`,
      ChannelId: 1000 + (i % counts.channels),
      DateFrom: '2026-03-04T10:00:00.000',
      DateTo: '2026-03-04T12:00:00.000',
      Description: description,
      Image: photo,
      IsMeritPoint: true,
      MeritPoint: 5.0,
      QRCode: `QR-${i}`,
      IsActive: true,
      ...bookkeeping,
      IsSelected: false,
      Admin_EventImage: [1, 2].map((n) => ({
        IsAlreadyAdded: false,
        Id: i * 10 + n,
        EventId: i + 1,
        Image: photo,
        ...bookkeeping,
        IsSelected: false,
      })),
    })),
    announcementList: Array.from({ length: counts.announcements }, (_, i) => ({
      IsAlreadyAdded: false,
      Id: i + 1,
      InstituteId: 1,
      Title: `Announcement number ${i + 1}`,
      Description: description,
      Image: photo,
      IsActive: true,
      ...bookkeeping,
      IsSelected: false,
    })),
    addList: [],
    scholarshipList: [],
    meritPointList: [],
  });
}

/**
 * Records every frame's time, and the frame in which a real (not loading)
 * card first shows. Plain text: the page runs it before the app's scripts.
 */
const instrument = `
  const frames = [];
  let firstCardAt;
  const tick = (time) => {
    frames.push(time);
    if (firstCardAt === undefined) {
      const title = document.querySelector('[data-screen="Home"] [data-card="event"] .picture-card-title');
      if (title && title.textContent) firstCardAt = time;
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  window.benchFrames = frames;
  window.benchFirstCardAt = () => firstCardAt;

  // When the page has read the dashboard reply's body: under CPU throttling
  // that comes well after the network's last byte.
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

/** One sign-in and dashboard draw in a fresh browser context, then the channel list. */
async function drawOnce(browser: Browser, origin: string, dataExtra: string): Promise<DashboardRun> {
  const context = await phoneContext(browser, origin);
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: instrument });
    await page.route('**/DashboardMobileApi/GetDashBoardDataExtra', (route) =>
      route.fulfill({ json: { Data: null, HasError: false, DataExtra: dataExtra, Errors: [] } }),
    );

    await page.goto('/');
    const top = await fillSignIn(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottling });
    await tap(page, top.getByRole('button', { name: 'LOGIN' }));

    await page.waitForFunction('window.benchFirstCardAt()', undefined, { polling: 100 });
    await page.waitForTimeout(1000);
    const reply = (await resourceEntries(page)).find((e) => e.name.includes('GetDashBoardDataExtra'));
    if (!reply) throw new Error('no dashboard request was timed');
    const replyEnd = reply.responseEnd;
    const { pageReadAt, firstCardAt } = (await page.evaluate(`({
      pageReadAt: window.benchReplyReadAt(),
      firstCardAt: window.benchFirstCardAt(),
    })`)) as { pageReadAt: number | undefined; firstCardAt: number };
    // A worker that sent the request reads the body as it arrives, unthrottled.
    const replyReadAt = pageReadAt ?? replyEnd;
    const homeLongestFrameMs = await longestFrameSince(page, replyEnd);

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
    await top.getByRole('button', { name: `Channel number ${counts.channels}` }).waitFor();

    // Measured last: its garbage would otherwise be collected during the channel list.
    const decryptParseMs = (await page.evaluate(
      `(${decryptAndParse})(${JSON.stringify([
        dataExtra,
        referenceKey.toString('base64'),
        referenceIv.toString('base64'),
      ])})`,
    )) as number;

    return {
      decryptParseMs,
      firstCardMs: firstCardAt - replyEnd,
      replyReadMs: replyReadAt - replyEnd,
      firstCardAfterReadMs: firstCardAt - replyReadAt,
      drawnToDecryptParse: (firstCardAt - replyReadAt) / decryptParseMs,
      homeLongestFrameMs,
      channelUiLongestFrameMs,
      channelUiOpenFrameMs,
    };
  } finally {
    await context.close();
  }
}

/**
 * Signs in to a test build, hands the Home tab a dashboard of 500 events, 500
 * announcements and 1,000 channels under 4x CPU throttling, then opens the
 * channel list and scrolls it to its end; several times, as single runs vary
 * by a third on a shared machine.
 */
export async function benchDashboard(root: string): Promise<DashboardFigure> {
  return againstServedBuild(root, 'bench-dashboard', async (browser, origin) => {
    const dataExtra = referenceEncrypt(largeDashboard());
    const runs: DashboardRun[] = [];
    for (let run = 0; run < runCount; run++) runs.push(await drawOnce(browser, origin, dataExtra));
    const figure = (name: keyof DashboardRun) => middleOf(runs.map((one) => one[name]));
    return {
      replyKb: Buffer.byteLength(dataExtra) / 1024,
      runs: runCount,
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
  });
}
