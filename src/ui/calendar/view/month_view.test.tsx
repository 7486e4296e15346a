// @vitest-environment jsdom
import { act, Profiler } from 'react';
import { DateLib, type DateLibOptions } from 'react-day-picker';
import { createRoot } from 'react-dom/client';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, describe, expect, it } from 'vitest';
import { useTimeZone } from '../../../testing/time_zone';
import { MonthView, viewDates } from './month_view';

/**
 * Gives the expected day names independently of the view, for example "Sunday, December 20, 2026".
 */
const longDate = new Intl.DateTimeFormat('en-US', {
  weekday: 'long',
  month: 'long',
  day: 'numeric',
  year: 'numeric',
});

/**
 * Draws one month to static HTML, where no effects run, and returns its day buttons' labels in
 * page order. The second argument is passed as the selected day; it does not set the clock.
 */
function dayLabels(month: Date, today: Date): string[] {
  const year = month.getFullYear();
  const html = renderToStaticMarkup(
    <MonthView
      firstDay={new Date(year, 0, 1)}
      lastDay={new Date(year, 11, 31)}
      focusedDay={month}
      selectedDay={today}
      dotCount={() => 0}
      onDaySelected={() => {}}
      onPaged={() => {}}
    />,
  );
  // The paging buttons are matched as well; their labels contain "month", which no written date
  // does, so the filter leaves the days.
  return [...html.matchAll(/<button[^>]*aria-label="([^"]*)"/g)]
    .map((match) => match[1]!)
    .filter((label) => !/month/i.test(label));
}

describe('MonthView', () => {
  it.each([
    ['February of a leap year', new Date(2024, 1, 10)],
    ['December', new Date(2026, 11, 20)],
  ])('names each day as en-US writes a long date, today and the selected one marked (%s)', (_, day) => {
    const labels = dayLabels(day, day);
    // Day 0 of the next month is the last day of this one: 29 for February 2024, 31 for December
    // 2026.
    const days = new Date(day.getFullYear(), day.getMonth() + 1, 0).getDate();
    expect(labels).toHaveLength(days);
    labels.forEach((label, i) => {
      const date = new Date(day.getFullYear(), day.getMonth(), i + 1);
      const name = longDate.format(date);
      // Compares with the real clock's midnight, so the "Today" prefix is expected just when the
      // tests run on that very date.
      const isToday = date.getTime() === new Date(new Date().setHours(0, 0, 0, 0)).getTime();
      const marks = date.getDate() === day.getDate() ? ', selected' : '';
      expect(label).toBe(`${isToday ? 'Today, ' : ''}${name}${marks}`);
    });
  });

  it('heads the weeks from Monday with the weekdays as en-US names them', () => {
    const html = renderToStaticMarkup(
      <MonthView
        firstDay={new Date(2026, 0, 1)}
        lastDay={new Date(2026, 11, 31)}
        focusedDay={new Date(2026, 5, 1)}
        selectedDay={new Date(2026, 5, 1)}
        dotCount={() => 0}
        onDaySelected={() => {}}
        onPaged={() => {}}
      />,
    );
    const weekdays = [...html.matchAll(/<th[^>]*aria-label="([^"]*)"[^>]*>([^<]*)</g)].map((m) => [
      m[1],
      m[2],
    ]);
    // With no options the library uses its en-US locale: 'cccc' gives "Monday" for the aria-label
    // and 'EEE' gives "Mon" for the visible text.
    const library = new DateLib();
    // 1 June 2026 is a Monday.
    expect(weekdays).toEqual(
      Array.from({ length: 7 }, (_, i) => {
        const day = new Date(2026, 5, 1 + i);
        return [library.format(day, 'cccc'), library.format(day, 'EEE')];
      }),
    );
  });
});

// Days here can last 23 or 25 hours, so date arithmetic that adds fixed 24-hour steps would land
// an hour off after a clock change. The view's own date functions must agree with the library's on
// such days too.
describe.each(['Pacific/Auckland', 'America/Los_Angeles', 'America/Santiago'])(
  "the view's dates in %s",
  (zone) => {
    // Santiago's clocks skip from midnight: days of daylight saving start at 01:00.
    useTimeZone(zone);
    /** Every day of two years, early, at noon and at the last instant. */
    const days = () =>
      Array.from({ length: 731 }, (_, i) =>
        [0, 12, 24].map((hour) => new Date(2027, 0, 1 + i, hour, 0, 0, hour === 24 ? -1 : 0)),
      ).flat();
    /** Dates next to `day` to compare it with. */
    const near = (day: Date) =>
      [-1, 0, 1, 31].map((days) => new Date(day.getFullYear(), day.getMonth(), day.getDate() + days, 6));
    // Each case runs the same call on either set of dates and returns plain values, with times as
    // numbers, so the two result lists can be compared directly. The options are passed explicitly
    // because the view's functions stand alone, outside a DateLib instance.
    const calls: [string, (dates: Partial<DateLib>, day: Date, options: DateLibOptions) => unknown][] = [
      ['the day keys', (dates, day, options) => dates.format!(day, 'yyyy-MM-dd', options)],
      ['the month keys', (dates, day, options) => dates.format!(day, 'yyyy-MM', options)],
      ['any other pattern', (dates, day, options) => dates.format!(day, 'LLLL y', options)],
      ['the week numbers', (dates, day, options) => dates.getWeek!(day, options)],
      ['the weeks’ first days', (dates, day, options) => dates.startOfWeek!(day, options).getTime()],
      ['the months’ first days', (dates, day) => dates.startOfMonth!(day).getTime()],
      [
        'days later and earlier',
        (dates, day) => [-7, -1, 0, 1, 40].map((n) => dates.addDays!(day, n).getTime()),
      ],
      ['the same day', (dates, day) => near(day).map((other) => dates.isSameDay!(day, other))],
      ['the same month', (dates, day) => near(day).map((other) => dates.isSameMonth!(day, other))],
      [
        'before and after',
        (dates, day) => near(day).map((other) => [dates.isBefore!(day, other), dates.isAfter!(day, other)]),
      ],
    ];
    it.each(calls)('finds %s as date-fns does, for the view’s and other week options', (_, call) => {
      // The options change the answers: 1 January 2027 is a Friday, so it falls in week 1 by
      // default, but in week 53 when the first week must contain 4 January.
      for (const given of [
        { weekStartsOn: 1 as const },
        {},
        { weekStartsOn: 1 as const, firstWeekContainsDate: 4 as const },
      ]) {
        const library = new DateLib(given);
        // Goes through 731 days at three instants each, 2,193 dates for every set of options.
        const each = (dates: Partial<DateLib>) => days().map((day) => call(dates, day, library.options));
        expect(each(viewDates)).toEqual(each(library));
      }
    });
  },
);

describe('MonthView on a page', () => {
  // Fixed, because the week counts and weekday names expected below hold for 2026.
  const year = 2026;
  const iso = (day: Date) =>
    `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
  let unmount = () => {};
  // The arrow looks up unmount when a test ends; passing the variable itself would register the
  // empty function it holds now.
  afterEach(() => unmount());

  // Mounts the view in the document and returns helpers that query the page anew on each call, so
  // elements kept from an earlier call can be compared by identity with those there now.
  async function shown(focusedDay: Date, selectedDay: Date, dotCount = (_: Date) => 2) {
    Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: true });
    const container = document.body.appendChild(document.createElement('div'));
    const root = createRoot(container);
    // Renders into the same root each time, so a second call updates the mounted view instead of
    // building another.
    const draw = (counts: (day: Date) => number) =>
      act(async () =>
        root.render(
          <MonthView
            firstDay={new Date(year, 0, 1)}
            lastDay={new Date(year, 11, 31)}
            focusedDay={focusedDay}
            selectedDay={selectedDay}
            dotCount={counts}
            onDaySelected={() => {}}
            onPaged={() => {}}
          />,
        ),
      );
    await draw(dotCount);
    unmount = () => {
      act(() => root.unmount());
      container.remove();
    };
    const button = (name: RegExp) =>
      [...container.querySelectorAll('button')].find((b) => name.test(b.ariaLabel ?? ''))!;
    return {
      draw,
      caption: () => container.querySelector('.rdp-caption_label')?.textContent,
      cells: () => [...container.querySelectorAll('td')],
      button,
      day: (date: Date) => container.querySelector<HTMLButtonElement>(`[data-day="${iso(date)}"] button`)!,
      /** Turns a page with a button. */
      page: (name: RegExp) => act(async () => button(name).click()),
    };
  }

  it('turns a page by changing the days where they stand, not by building them again', async () => {
    // December has five weeks from Monday, November six.
    const view = await shown(new Date(year, 11, 20), new Date(year, 11, 20));
    const december = view.cells();
    await view.page(/previous month/i);
    expect(view.caption()).toBe(`November ${year}`);
    const november = view.cells();
    expect(november).toHaveLength(42);
    // Compares the elements themselves: December's 35 cells must be the first 35 of November's 42.
    expect(december.every((cell, i) => cell === november[i])).toBe(true);
    // Every day counts two entries, so 30 cells carry two dots; the other 12 belong to the
    // neighbouring months.
    expect(november.filter((cell) => cell.querySelectorAll('.month-view-dot').length === 2)).toHaveLength(30);
    expect(view.day(new Date(year, 10, 30)).ariaLabel).toBe('Monday, November 30, 2026');
    await view.page(/next month/i);
    expect(view.caption()).toBe(`December ${year}`);
    expect(view.cells().every((cell, i) => cell === november[i])).toBe(true);
    expect(view.day(new Date(year, 11, 20)).ariaLabel).toBe('Sunday, December 20, 2026, selected');
  });

  it('draws the month once when it opens', async () => {
    const commits: string[] = [];
    Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: true });
    const container = document.body.appendChild(document.createElement('div'));
    const root = createRoot(container);
    unmount = () => {
      act(() => root.unmount());
      container.remove();
    };
    await act(async () =>
      root.render(
        <Profiler id="month" onRender={(_, phase) => commits.push(phase)}>
          <MonthView
            firstDay={new Date(year, 0, 1)}
            lastDay={new Date(year, 11, 31)}
            focusedDay={new Date(year, 11, 20)}
            selectedDay={new Date(year, 11, 20)}
            dotCount={() => 1}
            onDaySelected={() => {}}
            onPaged={() => {}}
          />
        </Profiler>,
      ),
    );
    expect(container.querySelectorAll('.month-view-dot')).toHaveLength(31);
    // An effect that set state after mounting would add an 'update' phase here. The 31 dots
    // checked above show that this single commit already holds the whole month with its marks.
    expect(commits).toEqual(['mount']);
  });

  it('gives the same first day for the same month, so that setting it again changes nothing', () => {
    const start = viewDates.startOfMonth!(new Date(year, 3, 17, 15));
    // Checks identity, not just equal time: React skips a state update when it gets the same
    // object, whereas an equal but new Date would draw again. Since callers share the object, none
    // may change it in place.
    expect(viewDates.startOfMonth!(new Date(year, 3, 30, 23, 59))).toBe(start);
    expect(start.getTime()).toBe(new Date(year, 3, 1).getTime());
    expect(viewDates.startOfMonth!(new Date(year, 4, 1))).not.toBe(start);
  });

  it('marks the days again when the counts change, up to four a day', async () => {
    const view = await shown(new Date(year, 5, 1), new Date(year, 5, 1), () => 0);
    await view.draw((day) => (day.getDate() === 3 ? 9 : day.getDate() === 4 ? 1 : 0));
    const marks = view.cells().map((cell) => cell.querySelectorAll('.month-view-dot').length);
    // Cells without dots drop out, leaving the 3rd, whose nine entries are cut to four dots, and
    // the 4th with one.
    expect(marks.filter(Boolean)).toEqual([4, 1]);
    expect(view.day(new Date(year, 5, 3)).dataset.dots).toBe('4');
  });

  it('follows the keys into the next month and back, the focus on the day they moved to', async () => {
    // March has six weeks from Monday, April five.
    const view = await shown(new Date(year, 2, 13), new Date(year, 2, 13));
    await act(async () => view.day(new Date(year, 2, 13)).focus());
    // Sends the key to whatever has the focus now, so each press carries on from where the last
    // one led.
    const press = (key: string) =>
      act(async () =>
        document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true })),
      );
    await press('PageDown');
    expect([view.caption(), document.activeElement]).toEqual([
      `April ${year}`,
      view.day(new Date(year, 3, 13)),
    ]);
    await press('PageUp');
    expect([view.caption(), document.activeElement]).toEqual([
      `March ${year}`,
      view.day(new Date(year, 2, 13)),
    ]);
    // Two weeks up from 13 March: first to the 6th, then across the month's edge to 27 February.
    await press('ArrowUp');
    await press('ArrowUp');
    expect([view.caption(), document.activeElement]).toEqual([
      `February ${year}`,
      view.day(new Date(year, 1, 27)),
    ]);
  });

  // Each key would leave the year from its end. 1 January 2026 is a Thursday, so even Home, the
  // start of the week, would lead to 29 December 2025.
  it.each([
    ['first', new Date(year, 0, 1), ['ArrowLeft', 'ArrowUp', 'PageUp', 'Home'], `January ${year}`],
    ['last', new Date(year, 11, 31), ['ArrowRight', 'ArrowDown', 'PageDown', 'End'], `December ${year}`],
  ])("keys stop at the year's %s day", async (_, end, keys, caption) => {
    // Another day selected: the view would fall back to it from a day it cannot show.
    const view = await shown(end, new Date(year, end.getMonth(), 15));
    await act(async () => view.day(end).focus());
    // Eight presses in a row on one view, the four keys plain and then with Shift; as the focus
    // must not move, each starts from the same day.
    for (const key of [...keys, ...keys.map((k) => `Shift+${k}`)]) {
      const [shiftKey, name] = key.startsWith('Shift+') ? [true, key.slice(6)] : [false, key];
      await act(async () =>
        document.activeElement!.dispatchEvent(
          new KeyboardEvent('keydown', { key: name, shiftKey, bubbles: true }),
        ),
      );
      // The key is part of both lists so that a failure names the press that caused it.
      expect([key, view.caption(), document.activeElement]).toEqual([key, caption, view.day(end)]);
    }
  });
});
