import type { Page } from '@playwright/test';

/** A frame longer than three 60 Hz periods, and the frame goal's bound: stamps are rounded to 0.1 ms. */
export const longFrameMs = 50;
export const longestFrameGoalMs = 50.5;

export interface LongFrame {
  /** Where the frame began, in ms after the window's start (negative: it began before it). */
  atMs: number;
  ms: number;
}

export interface FrameFigures {
  longestMs: number;
  /** Every frame over 50 ms, in order. */
  long: LongFrame[];
}

/**
 * The frames between `from` and `to` (page times) from the page's animation
 * frame stamps: each gap between two stamps is a frame, and one counts when it
 * ends after `from` and begins before `to`, so the frame that holds `from`
 * (a tap, say) counts in full.
 */
export function framesBetween(stamps: readonly number[], from: number, to = Number.POSITIVE_INFINITY) {
  const figures: FrameFigures = { longestMs: 0, long: [] };
  for (let i = 1; i < stamps.length; i++) {
    const begins = stamps[i - 1]!;
    const ends = stamps[i]!;
    if (ends <= from || begins >= to) continue;
    const ms = ends - begins;
    figures.longestMs = Math.max(figures.longestMs, ms);
    if (ms > longFrameMs) figures.long.push({ atMs: begins - from, ms });
  }
  return figures;
}

/**
 * Chromium's long animation frame entries, with the scripts that ran in them
 * (`window.benchLongFrames`). Plain text, run before any of the app's scripts.
 */
export const longFrameWatch = `{
  window.benchLongFrames = [];
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        window.benchLongFrames.push({
          startTime: entry.startTime,
          duration: entry.duration,
          blockingDuration: entry.blockingDuration,
          scripts: entry.scripts.map((script) => ({
            sourceURL: script.sourceURL,
            invoker: script.invoker,
            startTime: script.startTime,
            duration: script.duration,
          })),
        });
    }).observe({ type: 'long-animation-frame', buffered: true });
  } catch {}
}`;

/**
 * The page's own view of its frames, run before any of the app's scripts:
 * the stamp of every animation frame (`window.benchFrames`), the time of each
 * touch's end once `window.benchArmed` is set (`window.benchTaps`), and
 * Chromium's long animation frame entries with the scripts that ran in them
 * (`window.benchLongFrames`). Plain text: the page runs it as written.
 *
 * The stamps are what a student sees: a frame is the time from one drawn
 * frame to the next, whatever held it (script, style, layout, paint). The
 * long animation frame entries name the scripts behind a long one.
 */
export const frameClock = `{
  window.benchFrames = [];
  const tick = (time) => {
    window.benchFrames.push(time);
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  window.benchTaps = [];
  document.addEventListener('touchend', (event) => {
    if (window.benchArmed) window.benchTaps.push(event.timeStamp);
  }, true);
  ${longFrameWatch}
}`;

/**
 * The frame in which a real (not loading) event card first shows on Home once
 * `window.benchArmed` is set (`window.benchFirstCardAt()`). Plain text, as
 * `frameClock`, after which it runs.
 */
export const firstCardClock = `{
  let firstCardAt;
  const watch = (time) => {
    if (window.benchArmed && firstCardAt === undefined) {
      const title = document.querySelector('[data-screen="Home"] [data-card="event"] .picture-card-title');
      if (title && title.textContent) firstCardAt = time;
    }
    requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
  window.benchFirstCardAt = () => firstCardAt;
}`;

/** A long animation frame entry as `frameClock` keeps it. */
export interface LongAnimationFrame {
  startTime: number;
  duration: number;
  blockingDuration: number;
  scripts: { sourceURL: string; invoker: string; startTime: number; duration: number }[];
}

/** The page's frames between `from` and `to`, as `framesBetween` counts them. */
export async function pageFrames(page: Page, from: number, to?: number): Promise<FrameFigures> {
  return framesBetween((await page.evaluate('window.benchFrames')) as number[], from, to);
}

/** A long animation frame in short: where it began (ms after a window's start), its length, and its longest scripts. */
export interface LongFrameCause {
  atMs: number;
  ms: number;
  blockingMs: number;
  scripts: { script: string; ms: number }[];
}

/**
 * Chromium's long animation frames between `from` and `to`, each with its three
 * longest scripts (what called them, and the file's name).
 */
export async function longFrameCauses(page: Page, from: number, to?: number): Promise<LongFrameCause[]> {
  return (await longAnimationFrames(page, from, to)).map((frame) => ({
    atMs: frame.startTime - from,
    ms: frame.duration,
    blockingMs: frame.blockingDuration,
    scripts: [...frame.scripts]
      .sort((a, b) => b.duration - a.duration)
      .slice(0, 3)
      .map((script) => ({
        script: `${script.invoker} (${script.sourceURL.split('/').pop() ?? ''})`,
        ms: script.duration,
      })),
  }));
}

/** Chromium's long animation frames that end after `from` and begin before `to`. */
export async function longAnimationFrames(
  page: Page,
  from: number,
  to = Number.POSITIVE_INFINITY,
): Promise<LongAnimationFrame[]> {
  const all = (await page.evaluate('window.benchLongFrames')) as LongAnimationFrame[];
  return all.filter((frame) => frame.startTime + frame.duration > from && frame.startTime < to);
}
