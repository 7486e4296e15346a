import { DateLib } from 'react-day-picker';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { dayKeyDates, MonthView } from './month_view';

const longDate = new Intl.DateTimeFormat('en-US', {
  weekday: 'long',
  month: 'long',
  day: 'numeric',
  year: 'numeric',
});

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
    const days = new Date(day.getFullYear(), day.getMonth() + 1, 0).getDate();
    expect(labels).toHaveLength(days);
    labels.forEach((label, i) => {
      const date = new Date(day.getFullYear(), day.getMonth(), i + 1);
      const name = longDate.format(date);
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
    const library = new DateLib();
    // 1 June 2026 is a Monday.
    expect(weekdays).toEqual(
      Array.from({ length: 7 }, (_, i) => {
        const day = new Date(2026, 5, 1 + i);
        return [library.format(day, 'cccc'), library.format(day, 'EEE')];
      }),
    );
  });

  it.each([
    ['the day keys', 'yyyy-MM-dd'],
    ['the month keys', 'yyyy-MM'],
    ['any other pattern', 'LLLL y'],
  ])("writes %s of every day of a year as date-fns does, in the view's options", (_, pattern) => {
    const options = { weekStartsOn: 1 as const };
    const library = new DateLib(options);
    for (let day = new Date(2028, 0, 1); day.getFullYear() === 2028; day.setDate(day.getDate() + 1)) {
      expect(dayKeyDates.format!(day, pattern, library.options)).toBe(library.format(day, pattern));
    }
  });
});
