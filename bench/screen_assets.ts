import type { Browser, BrowserContext, Page } from '@playwright/test';
import {
  againstServedBuild,
  fillSignIn,
  middleOf,
  northbridgeStudent,
  phoneContext,
  untilWorkerActive,
} from './browser.ts';
import { firstCardClock } from './frames.ts';
import { slowLink, startLinkShaper } from './link_shaper.ts';

const cpuThrottling = 4;
const runCount = 5;

/** The first real screens: the chooser, the sign-in and the main shell. */
export const firstScreens = ['University', 'Login', 'Parent'] as const;
type ScreenName = (typeof firstScreens)[number];

/** What the page saw of a first real screen from the frame that first showed it. */
interface ScreenLook {
  name: ScreenName;
  /** Page time of the first frame that showed it, the splash gone. */
  shownAt: number;
  /** How long it was on view in a fallback font, and without one of its pictures. */
  fallbackFontMs: number;
  missingPictureMs: number;
  /** The faces (style, weight, family) of its visible text not loaded in that frame. */
  missingFaces: string[];
  /** Its visible pictures not decoded in that frame. */
  missingPictures: string[];
  /** Every visible picture of that frame. */
  pictures: string[];
}

/**
 * Watches for the first real screen: the first frame in which one shows (the
 * splash gone, `[data-screen=University|Login|Parent]` in view), then each
 * frame until the faces of its visible text are loaded (`document.fonts.check`
 * for each text's computed style, weight and first family) and its visible
 * pictures of that first frame are complete with a picture. Plain text: the
 * page runs it before the app's scripts; it answers `window.benchScreen`.
 */
export const screenWatch = `{
  const inView = (element) => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.bottom > 0 && box.right > 0 &&
      box.top < innerHeight && box.left < innerWidth &&
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  };
  const splashShows = () =>
    [...document.querySelectorAll('[data-screen="SplashScreen"], .html-splash')].some(inView);
  const missingFaces = (screen) => {
    const missing = new Set();
    const texts = document.createTreeWalker(screen, NodeFilter.SHOW_TEXT);
    for (let node = texts.nextNode(); node; node = texts.nextNode()) {
      const text = node.textContent.trim();
      const element = node.parentElement;
      if (!text || !element || !inView(element)) continue;
      const style = getComputedStyle(element);
      const family = style.fontFamily.split(',')[0].trim().replace(/^["']|["']$/g, '');
      const face = style.fontStyle + ' ' + style.fontWeight + ' 16px "' + family + '"';
      if (!document.fonts.check(face, text)) missing.add(face);
    }
    return [...missing];
  };
  const missingPictures = (pictures) =>
    pictures.filter((picture) => !(picture.complete && picture.naturalWidth > 0)).map((picture) => picture.src);
  let seen;
  const watch = (time) => {
    if (seen === undefined && !splashShows()) {
      for (const name of ${JSON.stringify(firstScreens)}) {
        const screen = document.querySelector('[data-screen="' + name + '"]');
        if (!screen || !inView(screen)) continue;
        const pictures = [...screen.querySelectorAll('img')].filter(inView);
        seen = {
          name, screen, pictures, shownAt: time,
          missingFaces: missingFaces(screen), missingPictures: missingPictures(pictures),
        };
        break;
      }
    }
    if (seen !== undefined) {
      seen.fontsAt ??= missingFaces(seen.screen).length === 0 ? time : undefined;
      seen.picturesAt ??= missingPictures(seen.pictures).length === 0 ? time : undefined;
      if (seen.fontsAt !== undefined && seen.picturesAt !== undefined) {
        window.benchScreen = {
          name: seen.name,
          shownAt: seen.shownAt,
          fallbackFontMs: seen.fontsAt - seen.shownAt,
          missingPictureMs: seen.picturesAt - seen.shownAt,
          missingFaces: seen.missingFaces,
          missingPictures: seen.missingPictures,
          pictures: seen.pictures.map((picture) => picture.src),
        };
        return;
      }
    }
    requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
}`;

export interface ScreenFigure {
  runs: number;
  /** Medians and the worst run, in ms the screen was on view without them. */
  fallbackFontMs: number;
  worstFallbackFontMs: number;
  missingPictureMs: number;
  worstMissingPictureMs: number;
  /** Runs whose first frame had every face and picture. */
  runsComplete: number;
  eachRun: ScreenLook[];
}

export interface ScreenAssetsFigure {
  screens: Record<ScreenName, ScreenFigure>;
  /** The app's own pictures these screens show (not the service's), with how they are cached. */
  fixedPictures: { path: string; cacheControl: string }[];
  /** Whether every one of them may be kept for good. */
  fixedPicturesImmutable: boolean;
}

/**
 * Opens the app at 4x CPU and waits for its first real screen; answers what
 * the page saw, and the page, at full speed again for the driving.
 */
async function visit(
  context: BrowserContext,
  expected: ScreenName,
): Promise<{ page: Page; look: ScreenLook }> {
  const page = await context.newPage();
  await page.addInitScript({ content: screenWatch + firstCardClock });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottling });
  await page.goto('/');
  await page.waitForFunction('window.benchScreen', undefined, { polling: 100, timeout: 60_000 });
  const look = (await page.evaluate('window.benchScreen')) as ScreenLook;
  if (look.name !== expected) throw new Error(`the app opened ${look.name}, not ${expected}`);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  return { page, look };
}

/** A first visit in a context of its own: the chooser. */
async function chooserOnce(browser: Browser, origin: string): Promise<ScreenLook> {
  const context = await phoneContext(browser, origin, { worker: true });
  try {
    return (await visit(context, 'University')).look;
  } finally {
    await context.close();
  }
}

/**
 * A returning student's starts in `context`, whose app worker is installed:
 * an institute chosen, the sign-in with it stored (the student signs in), the
 * shell with the student stored; then the store is cleared for the next run.
 */
async function returnsOnce(context: BrowserContext): Promise<ScreenLook[]> {
  const chooser = await context.newPage();
  await chooser.goto('/');
  const top = chooser.locator('[data-page-top="true"]');
  await top.getByLabel('University').fill(northbridgeStudent.search);
  await top.getByRole('option', { name: northbridgeStudent.institute }).click();
  await top.getByRole('button', { name: 'SET' }).click();
  await top.locator('[data-screen="Login"]').waitFor();
  await chooser.close();

  const signIn = await visit(context, 'Login');
  const signInTop = await fillSignIn(signIn.page, northbridgeStudent, { instituteStored: true });
  await signIn.page.evaluate('window.benchArmed = true');
  await signInTop.getByRole('button', { name: 'LOGIN' }).click();
  await signIn.page.waitForFunction('window.benchFirstCardAt()', undefined, { polling: 100 });
  await signIn.page.close();

  const shell = await visit(context, 'Parent');
  await shell.page.evaluate('localStorage.clear()');
  await shell.page.close();
  return [signIn.look, shell.look];
}

function figureOf(looks: ScreenLook[]): ScreenFigure {
  const fonts = looks.map((look) => look.fallbackFontMs);
  const pictures = looks.map((look) => look.missingPictureMs);
  return {
    runs: looks.length,
    fallbackFontMs: middleOf(fonts),
    worstFallbackFontMs: Math.max(...fonts),
    missingPictureMs: middleOf(pictures),
    worstMissingPictureMs: Math.max(...pictures),
    runsComplete: looks.filter((look) => look.fallbackFontMs === 0 && look.missingPictureMs === 0).length,
    eachRun: looks,
  };
}

/**
 * Whether the first real screens draw in their own fonts and with their
 * pictures in their first frame, through the slow link (150 ms round trips,
 * 1.6 Mbit/s down, 750 kbit/s up) at 4x CPU: the chooser on a first visit,
 * the sign-in and the shell on a returning student's starts, whose browser
 * keeps the app worker; and how the app's own pictures on them are cached.
 */
export function benchScreenAssets(root: string): Promise<ScreenAssetsFigure> {
  return againstServedBuild(root, 'bench-screen-assets', async (browser, { port }) => {
    const link = await startLinkShaper(port, slowLink);
    try {
      const origin = `http://127.0.0.1:${link.port}`;
      const chooser: ScreenLook[] = [];
      for (let run = 0; run < runCount; run++) chooser.push(await chooserOnce(browser, origin));
      const returning = await phoneContext(browser, origin, { worker: true });
      const returns: ScreenLook[][] = [];
      try {
        const first = await returning.newPage();
        await first.goto('/');
        await untilWorkerActive(first, 180_000);
        await first.close();
        for (let run = 0; run < runCount; run++) returns.push(await returnsOnce(returning));
      } finally {
        await returning.close();
      }
      const runs = [chooser, returns.map((looks) => looks[0]!), returns.map((looks) => looks[1]!)];
      const screens = Object.fromEntries(
        firstScreens.map((name, index) => [name, figureOf(runs[index]!)]),
      ) as Record<ScreenName, ScreenFigure>;
      const paths = new Set(
        runs
          .flat()
          .flatMap((look) => look.pictures)
          .map((address) => new URL(address).pathname)
          .filter((path) => !path.startsWith('/media/')),
      );
      const fixedPictures = await Promise.all(
        [...paths].map(async (path) => {
          const reply = await fetch(`http://127.0.0.1:${port}${path}`, { method: 'HEAD' });
          return { path, cacheControl: reply.headers.get('cache-control') ?? '' };
        }),
      );
      return {
        screens,
        fixedPictures,
        fixedPicturesImmutable: fixedPictures.every((picture) => picture.cacheControl.includes('immutable')),
      };
    } finally {
      await link.close();
    }
  });
}
