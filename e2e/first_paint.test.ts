/*
 * Checks the first frames a visitor gets: the splash in index.html and the app's own splash must
 * look alike and hand over without a gap, the button labels must use the loaded font, and the
 * first real screen must appear complete. The splash tests hold the page's clock and move it by
 * hand, so a stage stays on screen until it has been examined. Where one exact frame matters, an
 * observer installed before the app loads records what it finds on `window`, and the test reads
 * that record afterwards.
 */
import sharp from 'sharp';
import { openApp, top, topScreen } from './support/app';
import { demoLogin, demoUniversity, seedStore } from './support/store';
import { expect, type Page, test } from './support/test';

const htmlSplash = (page: Page) => page.locator('.html-splash');
const appSplash = (page: Page) => page.locator('[data-screen="SplashScreen"]');

/** Lets the held clock on, a frame at a time, until index.html's splash has gone. */
async function untilHtmlSplashGone(page: Page) {
  // Needs a clock that is already installed and paused. Page time moves by 16 ms per poll, about
  // one frame at 60 Hz, however long the polls take in real time, so the app's splash does not run
  // out meanwhile.
  await expect
    .poll(async () => {
      await page.clock.runFor(16);
      return htmlSplash(page).count();
    })
    .toBe(0);
}

/** How many pixels of two screenshots differ. */
async function differingPixels(a: Buffer, b: Buffer): Promise<number> {
  // Decoded to raw bytes first, because equal pictures may still be compressed into different PNG
  // files.
  const [left, right] = await Promise.all(
    [a, b].map((png) => sharp(png).raw().toBuffer({ resolveWithObject: true })),
  );
  // Equal width, height and channel count are what make the same offset mean the same pixel in
  // both buffers.
  expect(right!.info).toEqual(left!.info);
  let differing = 0;
  // Steps a whole pixel at a time, so a pixel counts once however many of its channels differ.
  // With 4 channels, i = 8 compares bytes 8 to 11, the third pixel.
  for (let i = 0; i < left!.data.length; i += left!.info.channels)
    if (left!.data.compare(right!.data, i, i + left!.info.channels, i, i + left!.info.channels) !== 0)
      differing++;
  return differing;
}

test.describe('the first frame', () => {
  test('comes from index.html alone and is the splash screen, drawn alike', async ({ page }) => {
    // No script: what a browser shows before the app's code has come.
    await page.route('**/*.js', (route) => route.abort());
    await page.goto('/');
    // Waits for the logo to finish loading, or the screenshot might be taken without it.
    await expect(htmlSplash(page).locator('img')).toHaveJSProperty('complete', true);
    const beforeScript = await page.screenshot({ path: '/tmp/first-paint-html-splash.png' });

    await page.unroute('**/*.js');
    // The splash's own wait held, so the app's splash stays on screen.
    await page.clock.install();
    // The clock can only be paused at a later time than it shows, and it runs on after the
    // install; a minute ahead leaves room for that.
    await page.clock.pauseAt(Date.now() + 60_000);
    await page.reload();
    await expect(appSplash(page)).toBeVisible();
    // Both splashes stand for a while, so a screenshot taken earlier could show index.html's
    // splash again and compare it with itself.
    await untilHtmlSplashGone(page);
    const appDrawn = await page.screenshot({ path: '/tmp/first-paint-app-splash.png' });

    expect(await differingPixels(beforeScript, appDrawn)).toBe(0);
  });

  test('gives way to the app splash only once that one is drawn with its logo', async ({ page }) => {
    await page.addInitScript(() => {
      // Taken the moment index.html's splash leaves the page.
      new MutationObserver((changes, observer) => {
        // Removed nodes can be text, which has no `classList`, hence the optional call.
        if (
          !changes.some((change) =>
            [...change.removedNodes].some((node) => (node as Element).classList?.contains('html-splash')),
          )
        )
          return;
        observer.disconnect();
        // The callback runs right after the removal and before the next paint, so it sees what the
        // visitor will see. An image that failed to load is `complete` as well; only its natural
        // width of 0 tells it apart.
        const logo = document.querySelector<HTMLImageElement>('[data-screen="SplashScreen"] .splash-logo');
        const cover = document.querySelector('[data-screen="SplashScreen"]')?.getBoundingClientRect();
        Object.assign(window, {
          handOver: {
            logoDrawn: !!logo?.complete && logo.naturalWidth > 0,
            width: cover?.width,
            height: cover?.height,
          },
        });
      }).observe(document, { childList: true, subtree: true });
    });
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 60_000);
    await page.goto('/');
    await expect(appSplash(page)).toBeVisible();
    // Under the held clock the app's first frame has not been marked: both splashes stand.
    await expect(htmlSplash(page)).toHaveCount(1);
    await untilHtmlSplashGone(page);
    expect(await page.evaluate('window.handOver')).toEqual({ logoDrawn: true, width: 390, height: 844 });

    // The splash then hands over as it always did, and nothing of index.html's is
    // left once the frame that shows the next screen is drawn.
    await page.clock.runFor(2100);
    await expect(appSplash(page)).toHaveCount(0);
    await expect(page.locator('[data-screen="University"]')).toBeVisible();
    await expect(htmlSplash(page)).toHaveCount(0);
  });
});

test('the buttons are drawn in Poppins, from the latin subset only', async ({ page }) => {
  // Listening starts before the app opens, so that no font request is missed.
  const fontFiles: string[] = [];
  page.on('request', (request) => {
    if (/\.woff2?$/.test(request.url())) fontFiles.push(new URL(request.url()).pathname);
  });
  await openApp(page);
  const label = top(page).getByRole('button', { name: 'SET' });
  await expect(label).toBeVisible();
  // Until the pending fonts have loaded, the label may still be drawn in a fallback face.
  await page.evaluate(() => document.fonts.ready);

  // Computed styles tell only which family was asked for. The DevTools protocol, which ties this
  // test to Chromium, tells which face drew the glyphs; its CSS domain needs the DOM domain
  // enabled first.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
  const { nodeId } = await cdp.send('DOM.querySelector', {
    nodeId: root.nodeId,
    selector: '[data-page-top="true"] [data-screen="University"] .kit-button-label',
  });
  const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
  // The face the page loaded (its own name is "Poppins Medium"), not one of the system's.
  expect(fonts).toEqual([
    expect.objectContaining({ familyName: expect.stringMatching(/^Poppins\b/), isCustomFont: true }),
  ]);

  expect(fontFiles.some((file) => /poppins-latin-500-normal/.test(file))).toBe(true);
  // Holds for each file requested, not just the button's: Poppins or Roboto, upright, in the latin
  // or latin-ext subset.
  for (const file of fontFiles)
    expect(file).toMatch(/\/assets\/(poppins|roboto)-latin(-ext)?-\d00-normal-[\w-]+\.woff2$/);
});

test.describe('the first real screen', () => {
  // What is stored decides the first screen: nothing leads to University, an institute to Login,
  // an institute with a login to Parent.
  const cases = [
    { screen: 'University', seed: {} },
    { screen: 'Login', seed: { UNI: demoUniversity } },
    { screen: 'Parent', seed: { UNI: demoUniversity, LOGIN: demoLogin } },
  ];
  for (const { screen, seed } of cases) {
    test(`${screen} draws its first frame in its own fonts and with its pictures`, async ({ page }) => {
      await seedStore(page, seed);
      // The function is sent to the page as source and cannot see `screen` from here, so the name
      // is passed as an argument.
      await page.addInitScript((name) => {
        // Taken in the frame that first shows the screen, before it is painted.
        new MutationObserver((_changes, observer) => {
          const shown = document.querySelector(`[data-page-top="true"] [data-screen="${name}"]`);
          if (!shown) return;
          observer.disconnect();
          requestAnimationFrame(() => {
            const fallbackTexts: string[] = [];
            const walker = document.createTreeWalker(shown, NodeFilter.SHOW_TEXT);
            for (let node = walker.nextNode(); node; node = walker.nextNode()) {
              const text = node.textContent!.trim();
              const element = node.parentElement!;
              // Blank text and elements without a box are not painted, so their fonts do not
              // matter.
              if (!text || element.getClientRects().length === 0) continue;
              const style = getComputedStyle(element);
              // `fonts.check` takes a CSS font shorthand, in which style and weight come before
              // the size and the family comes last.
              const font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
              // With the text passed along, only faces whose character range covers it count; the
              // check fails while one of them is still not loaded.
              if (!document.fonts.check(font, text)) fallbackTexts.push(`${text} (${font})`);
            }
            const pictures = [...shown.querySelectorAll('img')]
              .filter((picture) => picture.getClientRects().length > 0)
              .map((picture) => ({ drawn: picture.complete && picture.naturalWidth > 0 }));
            Object.assign(window, { firstFrame: { fallbackTexts, pictures } });
          });
        }).observe(document, { childList: true, subtree: true });
      }, screen);
      await openApp(page);
      await expect(topScreen(page, screen)).toBeVisible();

      const firstFrame = (await page.evaluate('window.firstFrame')) as {
        fallbackTexts: string[];
        pictures: { drawn: boolean }[];
      };
      expect(firstFrame.fallbackTexts).toEqual([]);
      // An empty list would pass the next comparison without showing anything.
      expect(firstFrame.pictures.length).toBeGreaterThan(0);
      expect(firstFrame.pictures).toEqual(firstFrame.pictures.map(() => ({ drawn: true })));
    });
  }
});
