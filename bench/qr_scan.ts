import type { Browser, Page } from '@playwright/test';
import QRCode from 'qrcode';
import { againstServedBuild, fillSignIn, longestFrameSince, middleOf, phoneContext } from './browser.ts';

const cpuThrottling = 4;
const runCount = 3;
const frameWidth = 1280;
const frameHeight = 720;
/**
 * A code of the demo data, about as large in the picture as one held up to
 * the cut-out: an inactive event's, which the service refuses at once, so the
 * scanner goes on with the code still in view.
 */
const eventCode = 'LUMORA-NBU-EVENT-6';
const codeSide = 200;
const measureMs = 3000;

interface QrScanRun {
  /** Frames read a second with nothing in view, and with a code in view (sent once, then ignored). */
  emptyFramesPerSecond: number;
  codeFramesPerSecond: number;
  /** From the frame that first holds the code to the check-in request. */
  codeToRequestMs: number;
  /** The page's longest frame while scanning, the code's check-in included, and before the code showed. */
  longestFrameMs: number;
  emptyLongestFrameMs: number;
}

export interface QrScanFigure extends QrScanRun {
  frame: string;
  runs: number;
  eachRun: QrScanRun[];
}

/**
 * The camera for the page: a 1280 × 720 canvas filmed as a stream, empty until
 * `benchShowCode` draws the code; the frames the scanner hands to its
 * decoder and the check-in's request are stamped.
 * Plain text: the page runs it before the app's scripts.
 */
const instrument = (codePicture: string) => `
  const frames = [];
  const tick = (time) => { frames.push(time); requestAnimationFrame(tick); };
  requestAnimationFrame(tick);
  window.benchFrames = frames;

  const canvas = document.createElement('canvas');
  canvas.width = ${frameWidth};
  canvas.height = ${frameHeight};
  const paint = canvas.getContext('2d');
  paint.fillStyle = '#8c8c8c';
  paint.fillRect(0, 0, canvas.width, canvas.height);
  const picture = new Image();
  picture.src = ${JSON.stringify(codePicture)};
  window.benchShowCode = () => {
    paint.drawImage(picture, (canvas.width - ${codeSide}) / 2, (canvas.height - ${codeSide}) / 2, ${codeSide}, ${codeSide});
    window.benchCodeShownAt = performance.now();
  };
  const repaint = () => paint.drawImage(canvas, 0, 0);
  // A canvas stream sends a frame each time the canvas is painted after it was made.
  navigator.mediaDevices.getUserMedia = async () => {
    const stream = canvas.captureStream(30);
    setTimeout(repaint, 0);
    return stream;
  };

  window.benchReads = [];
  const post = Worker.prototype.postMessage;
  Worker.prototype.postMessage = function (message, ...rest) {
    if (message instanceof VideoFrame || message instanceof ImageBitmap) window.benchReads.push(performance.now());
    return post.call(this, message, ...rest);
  };
  const send = window.fetch.bind(window);
  window.fetch = (input, init) => {
    if (String(input instanceof Request ? input.url : input).includes('EventCheckin')) {
      window.benchCheckInAt ??= performance.now();
    }
    return send(input, init);
  };
`;

const now = (page: Page) => page.evaluate('performance.now()') as Promise<number>;

/** Frames read a second between `from` and `to`. */
async function readRate(page: Page, from: number, to: number): Promise<number> {
  const reads = (await page.evaluate('window.benchReads')) as number[];
  return reads.filter((time) => time >= from && time < to).length / ((to - from) / 1000);
}

async function scanOnce(browser: Browser, origin: string, codePicture: string): Promise<QrScanRun> {
  const context = await phoneContext(browser, origin);
  try {
    await context.grantPermissions(['camera']);
    const page = await context.newPage();
    await page.addInitScript({ content: instrument(codePicture) });
    await page.goto('/');
    const top = await fillSignIn(page);
    await top.getByRole('button', { name: 'LOGIN' }).click();
    await top.locator('[data-screen="Home"] .shimmer-loading').first().waitFor({ state: 'detached' });
    await top.getByRole('tab', { name: 'QR', exact: true }).click();
    await top.locator('[data-screen="QrScan"][data-scanning="true"]').waitFor();
    // The decoder's worker runs once the first frames have been read.
    await page.waitForFunction('window.benchReads.length >= 5');
    // CPU throttling reaches the page's own thread only, not the decoder's worker.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottling });
    await page.waitForTimeout(1000);

    const until = (condition: string) => page.waitForFunction(condition, undefined, { polling: 100 });
    const from = await now(page);
    await page.waitForTimeout(measureMs);
    const shown = await now(page);
    const emptyFramesPerSecond = await readRate(page, from, shown);
    const emptyLongestFrameMs = await longestFrameSince(page, from);
    await page.evaluate('window.benchShowCode()');
    await until('window.benchCheckInAt !== undefined');
    const codeToRequestMs = (await page.evaluate(
      'window.benchCheckInAt - window.benchCodeShownAt',
    )) as number;
    await until(`document.querySelector('[data-screen="QrScan"][data-scanning="true"]')`);
    const resumed = await now(page);
    await page.waitForTimeout(measureMs);
    const codeFramesPerSecond = await readRate(page, resumed, await now(page));
    const longestFrameMs = await longestFrameSince(page, from);
    return {
      emptyFramesPerSecond,
      codeFramesPerSecond,
      codeToRequestMs,
      longestFrameMs,
      emptyLongestFrameMs,
    };
  } finally {
    await context.close();
  }
}

/**
 * The scanner on the QR tab of a demo build against the local service, at 4x
 * CPU throttling of the page and its workers, reading a 1280 × 720 camera
 * picture: first empty, then holding an event's code; several runs, as single
 * runs vary on a shared machine.
 */
export async function benchQrScan(root: string): Promise<QrScanFigure> {
  const codePicture = await QRCode.toDataURL(eventCode, {
    errorCorrectionLevel: 'M',
    margin: 4,
    width: codeSide,
  });
  return againstServedBuild(root, 'bench-qr', async (browser, { origin }) => {
    const runs: QrScanRun[] = [];
    for (let run = 0; run < runCount; run++) runs.push(await scanOnce(browser, origin, codePicture));
    const middle = (pick: (run: QrScanRun) => number) => middleOf(runs.map(pick));
    return {
      frame: `${frameWidth} × ${frameHeight}`,
      runs: runCount,
      emptyFramesPerSecond: middle((run) => run.emptyFramesPerSecond),
      codeFramesPerSecond: middle((run) => run.codeFramesPerSecond),
      codeToRequestMs: middle((run) => run.codeToRequestMs),
      longestFrameMs: middle((run) => run.longestFrameMs),
      emptyLongestFrameMs: middle((run) => run.emptyLongestFrameMs),
      eachRun: runs,
    };
  });
}
