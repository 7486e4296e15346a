import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { MonthView } from './month_view';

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
});
