import { createContext, memo, useContext, useEffect, useRef } from 'react';
import { type DayButtonProps, DayPicker } from 'react-day-picker';
import './month_view.css';

/** At most this many marks under a day, however many entries it has. */
export const maxDots = 4;

const DotCount = createContext<(day: Date) => number>(() => 0);

function DayWithDots({ day, modifiers, children, ...button }: DayButtonProps) {
  const count = Math.min(useContext(DotCount)(day.date), maxDots);
  const ref = useRef<HTMLButtonElement>(null);
  // As the view's own day button does: keyboard moves focus day by day.
  useEffect(() => {
    if (modifiers.focused) ref.current?.focus();
  }, [modifiers.focused]);
  return (
    <button ref={ref} {...button} data-dots={count || undefined}>
      <span className="month-view-number">{children}</span>
      <span className="month-view-dots" aria-hidden="true">
        {Array.from({ length: count }, (_, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the marks are alike and only counted
          <span key={index} className="month-view-dot" />
        ))}
      </span>
    </button>
  );
}

const components = { DayButton: DayWithDots };
const formatters = {
  formatWeekdayName: (
    weekday: Date,
    _options: unknown,
    dateLib?: { format(date: Date, pattern: string): string },
  ) => (dateLib ? dateLib.format(weekday, 'EEE') : weekday.toDateString().slice(0, 3)),
};

/**
 * One month of the year from `firstDay` to `lastDay`, weeks from Monday,
 * without the neighbouring months' days; today and the selected day in
 * circles, and a mark per entry under each day. The month it opens on is
 * `focusedDay`'s; paging is the view's own and reported to `onPaged`.
 */
export const MonthView = memo(function MonthView({
  firstDay,
  lastDay,
  focusedDay,
  selectedDay,
  dotCount,
  onDaySelected,
  onPaged,
}: {
  firstDay: Date;
  lastDay: Date;
  focusedDay: Date;
  selectedDay: Date;
  dotCount: (day: Date) => number;
  onDaySelected: (day: Date) => void;
  onPaged: (month: Date) => void;
}) {
  return (
    <DotCount.Provider value={dotCount}>
      <DayPicker
        className="month-view"
        mode="single"
        required
        selected={selectedDay}
        onSelect={(_, day) => onDaySelected(day)}
        defaultMonth={focusedDay}
        onMonthChange={onPaged}
        startMonth={firstDay}
        endMonth={lastDay}
        disabled={[{ before: firstDay }, { after: lastDay }]}
        weekStartsOn={1}
        showOutsideDays={false}
        navLayout="around"
        components={components}
        formatters={formatters}
      />
    </DotCount.Provider>
  );
});
