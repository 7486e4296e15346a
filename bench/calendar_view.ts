import type { Browser, Locator } from '@playwright/test';
import type { NewCalendarEntry } from '../server/store/calendar_entries.ts';
import { addCalendarEntry } from '../server/store/calendar_entries.ts';
import type { Db } from '../server/store/db.ts';
import {
  againstServedBuild,
  centreOf,
  fillSignIn,
  longestFrameSince,
  middleOf,
  northbridgeStudent,
  phoneContext,
} from './browser.ts';

const cpuThrottling = 4;
const entryCount = 5000;
const runCount = 5;
/** Entries on each day of the busiest month. */
const busiestPerDay = 40;

interface CalendarRun {
  /**
   * From the tap on "MyCalendar" until the month view and the day's cards
   * have drawn: the screen's code, the year's reply read and filed, the draw.
   */
  openLongestFrameMs: number;
  /** Tapping another day of the busiest month: its cards replace the day's. */
  daySelectLongestFrameMs: number;
  /** Paging to the neighbouring month and back. */
  pagingLongestFrameMs: number;
}

export interface CalendarViewFigure extends CalendarRun {
  entries: number;
  busiestDayEntries: number;
  runs: number;
  worstFrameMs: number;
  eachRun: CalendarRun[];
}

const two = (value: number) => String(value).padStart(2, '0');
const isoDay = (date: Date) => `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
const text = (date: Date) =>
  `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}T${two(date.getHours())}:${two(date.getMinutes())}:00`;

/**
 * A year of 5,000 entries in start order, stored for the demo student. The
 * current month is the busiest, with `busiestPerDay` entries on each of its
 * days, so that the screen opens on it; the other days share the rest.
 */
export function calendarYear(today: Date, studentId: number): NewCalendarEntry[] {
  const year = today.getFullYear();
  const days: Date[] = [];
  for (
    let day = new Date(year, 0, 1);
    day.getFullYear() === year;
    day = new Date(year, day.getMonth(), day.getDate() + 1)
  )
    days.push(day);
  const busy = days.filter((day) => day.getMonth() === today.getMonth());
  const quiet = days.filter((day) => day.getMonth() !== today.getMonth());
  const starts: Date[] = [];
  const at = (day: Date, i: number) =>
    new Date(year, day.getMonth(), day.getDate(), 7 + (i % 14), (i * 7) % 60);
  for (const day of busy) for (let i = 0; i < busiestPerDay; i++) starts.push(at(day, i));
  const rest = entryCount - starts.length;
  for (let i = 0; i < rest; i++) starts.push(at(quiet[i % quiet.length]!, Math.floor(i / quiet.length)));
  starts.sort((a, b) => a.getTime() - b.getTime());
  return starts.map((start, i) => ({
    StudentId: studentId,
    StartDateTime: text(start),
    EndDateTime: text(new Date(start.getTime() + 45 * 60_000)),
    Title: `Entry number ${i + 1}`,
    Details: '<p>Room B2.14. <a href="https://example.org/info">Details</a></p>',
    IsEditable: i % 5 !== 0,
    CreateById: String(studentId),
    CreateDate: '2026-01-01T09:00:00',
    LastChanged: '2026-01-01T09:00:00',
    LastChangedById: String(studentId),
  }));
}

/**
 * The demo student's calendar replaced by the year, so that the service itself
 * answers it over HTTP: a reply fulfilled by Playwright's interception instead
 * costs the page a long task of its own (80-90 ms at 4x for these 2.9 MB) that
 * no phone has.
 */
function storeYear(db: Db): void {
  const { Id } = db.prepare('SELECT Id FROM Student WHERE Email = ?').get(northbridgeStudent.email) as {
    Id: number;
  };
  db.transaction(() => {
    db.prepare('DELETE FROM CalendarEntry WHERE StudentId = ?').run(Id);
    for (const entry of calendarYear(new Date(), Id)) addCalendarEntry(db, entry);
  })();
}

/** Records every frame's time. Plain text: the page runs it before the app's scripts. */
const instrument = `
  const frames = [];
  const tick = (time) => {
    frames.push(time);
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  window.benchFrames = frames;
`;

const now = (page: import('@playwright/test').Page) => page.evaluate('performance.now()') as Promise<number>;

/** Signs in, opens the calendar on the busiest month under 4x CPU throttling, then pages a month and back. */
async function openOnce(browser: Browser, origin: string): Promise<CalendarRun> {
  const context = await phoneContext(browser, origin);
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: instrument });
    await page.goto('/');
    const top = await fillSignIn(page);
    await top.getByRole('button', { name: 'LOGIN' }).click();
    await top.locator('[data-screen="Home"] .shimmer-loading').first().waitFor({ state: 'detached' });
    // The dashboard's own work settles first.
    await page.waitForTimeout(500);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottling });
    const measured = async (target: Locator, settle: () => Promise<void>) => {
      const at = await centreOf(target);
      await page.waitForTimeout(300);
      const from = await now(page);
      await page.touchscreen.tap(at.x, at.y);
      await settle();
      await page.waitForTimeout(1000);
      return longestFrameSince(page, from);
    };
    const screen = top.locator('[data-screen="Calendar"]');
    // The waits for the screen's state run in the page, within the measured
    // windows: plain DOM checks, as Playwright's own locators and assertions
    // take long tasks of their own there under the throttling.
    const inScreen = '[data-page-top="true"] [data-screen="Calendar"]';
    const until = (condition: string) => page.waitForFunction(condition, undefined, { polling: 100 });
    const allCards = `document.querySelectorAll('${inScreen} [data-card="calendar"]:not([data-stale])').length >= ${busiestPerDay}`;
    const openLongestFrameMs = await measured(top.getByRole('button', { name: 'MyCalendar' }), async () => {
      await until(allCards);
    });

    const today = new Date();
    const other = new Date(today.getFullYear(), today.getMonth(), today.getDate() === 1 ? 2 : 1);
    const otherCell = screen.locator(`[data-day="${isoDay(other)}"]`);
    const daySelectLongestFrameMs = await measured(otherCell.getByRole('button'), async () => {
      await until(
        `document.querySelector('${inScreen} [data-day="${isoDay(other)}"][aria-selected="true"]')`,
      );
      await until(allCards);
    });

    const december = today.getMonth() === 11;
    const away = screen.locator(december ? '.rdp-button_previous' : '.rdp-button_next');
    const back = screen.locator(december ? '.rdp-button_next' : '.rdp-button_previous');
    const shown = JSON.stringify(await screen.locator('.rdp-caption_label').textContent());
    const caption = `document.querySelector('${inScreen} .rdp-caption_label')?.textContent`;
    const pagedAway = await measured(away, async () => {
      await until(`${caption} !== ${shown}`);
    });
    const pagedBack = await measured(back, async () => {
      await until(`${caption} === ${shown}`);
    });
    const pagingLongestFrameMs = Math.max(pagedAway, pagedBack);
    return { openLongestFrameMs, daySelectLongestFrameMs, pagingLongestFrameMs };
  } finally {
    await context.close();
  }
}

/**
 * Opens `Calendar` on the busiest month of a 5,000-entry year in a test build
 * against the local service, at 4x CPU throttling, and pages a month; several
 * runs, as single runs vary on a shared machine.
 */
export async function benchCalendarView(root: string): Promise<CalendarViewFigure> {
  return againstServedBuild(
    root,
    'bench-calendar',
    async (browser, { origin }) => {
      const runs: CalendarRun[] = [];
      for (let run = 0; run < runCount; run++) runs.push(await openOnce(browser, origin));
      return {
        entries: entryCount,
        busiestDayEntries: busiestPerDay,
        runs: runCount,
        openLongestFrameMs: middleOf(runs.map((one) => one.openLongestFrameMs)),
        daySelectLongestFrameMs: middleOf(runs.map((one) => one.daySelectLongestFrameMs)),
        pagingLongestFrameMs: middleOf(runs.map((one) => one.pagingLongestFrameMs)),
        worstFrameMs: Math.max(
          ...runs.map((one) =>
            Math.max(one.openLongestFrameMs, one.daySelectLongestFrameMs, one.pagingLongestFrameMs),
          ),
        ),
        eachRun: runs,
      };
    },
    { store: storeYear },
  );
}
