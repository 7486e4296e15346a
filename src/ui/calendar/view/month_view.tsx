import {
  type ButtonHTMLAttributes,
  Children,
  cloneElement,
  createContext,
  type FocusEvent,
  isValidElement,
  memo,
  type ReactNode,
  startTransition,
  useContext,
  useEffect,
  useRef,
  useState,
} from 'react';
import {
  DateLib,
  type DateLibOptions,
  type DayButtonProps,
  DayPicker,
  type Modifiers,
  type WeekProps,
  type WeeksProps,
} from 'react-day-picker';
import './month_view.css';

/** At most this many marks under a day, however many entries it has. */
export const maxDots = 4;

const DotCount = createContext<(day: Date) => number>(() => 0);

function DayWithDots({ day, modifiers, children, ...button }: DayButtonProps) {
  const count = Math.min(useContext(DotCount)(day.date), maxDots);
  const ref = useRef<HTMLButtonElement>(null);
  // The view marks a tapped day as focused too; moving the page's focus there
  // would cost a layout within the tap's frame, and a touch shows no focus.
  const pressed = useRef(false);
  // As the view's own day button does: keyboard moves focus day by day.
  useEffect(() => {
    if (modifiers.focused && !pressed.current) ref.current?.focus();
    pressed.current = false;
  }, [modifiers.focused]);
  const { onClick, onBlur } = button;
  return (
    <button
      ref={ref}
      {...button}
      onClick={(event) => {
        const touched = pressed.current && !dayHoldsFocus(event.currentTarget);
        if (touched) pressed.current = false;
        startTransition(() => {
          onClick?.(event);
          // The view takes a tapped day as focused, and would move the page's
          // focus to the next month's first day on paging: a redraw of the
          // whole month, twice. Without the focus, a tap leaves it as a blur would.
          if (touched) onBlur?.(event as unknown as FocusEvent<HTMLButtonElement>);
        });
      }}
      onPointerDown={() => {
        pressed.current = true;
      }}
      // A touch does not move the focus: the view would draw the whole month
      // for the focus, then again for the selection. Keys still move it.
      onMouseDown={(event) => event.preventDefault()}
      data-dots={count || undefined}
    >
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

/** Whether the page's focus is on a day of the same view, as after keys moved it. */
function dayHoldsFocus(day: HTMLElement): boolean {
  const focused = day.ownerDocument.activeElement;
  return (
    focused instanceof HTMLElement &&
    focused.classList.contains('rdp-day_button') &&
    day.closest('.month-view')?.contains(focused) === true
  );
}

/**
 * A tap's redraw of the month as a transition, drawn in slices between
 * frames: the view's handlers set its own state too, and the whole month
 * would otherwise be drawn within the tap's frame, even twice.
 */
function PagingButton({ onClick, ...button }: ButtonHTMLAttributes<HTMLButtonElement>) {
  return (
    <button
      {...button}
      onClick={(event) => startTransition(() => onClick?.(event))}
      // As on the days: a touch does not take the focus, which would restyle
      // and lay out the page within the tap. Keys still reach the button.
      onMouseDown={(event) => event.preventDefault()}
    />
  );
}

/**
 * The view keys its weeks and days by date: each page would build every
 * element of the month again, and on a slow phone their style and layout
 * alone take the paging frame. Keyed by place, a page changes them where they stand.
 */
const inPlace = (children: ReactNode) =>
  Children.toArray(children).map((child, place) =>
    // biome-ignore lint/suspicious/noArrayIndexKey: the place is the key, on purpose
    isValidElement(child) ? cloneElement(child, { key: place }) : child,
  );

function Weeks({ children, ...body }: WeeksProps) {
  return <tbody {...body}>{inPlace(children)}</tbody>;
}

function Week({ week: _week, children, ...row }: WeekProps) {
  return <tr {...row}>{inPlace(children)}</tr>;
}

const components = {
  DayButton: DayWithDots,
  PreviousMonthButton: PagingButton,
  NextMonthButton: PagingButton,
  Weeks,
  Week,
};

// The view's own texts come from date-fns' formatting, run for every day of a
// page: on a slow phone that alone takes a frame's budget when paging. Written
// from the names, not with Intl: the first date format a page makes loads the
// locale's data, a long task of its own on a slow phone.
const weekdayNames = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const monthNames = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
/** As en-US writes a long date: "Saturday, December 20, 2026". */
const dayName = (date: Date) =>
  `${weekdayNames[date.getDay()]}, ${monthNames[date.getMonth()]} ${date.getDate()}, ${date.getFullYear()}`;
/** As en-US writes a month: "December 2026". */
const monthName = (month: Date) => `${monthNames[month.getMonth()]} ${month.getFullYear()}`;
const two = (value: number) => String(value).padStart(2, '0');
// The view hands its own options (locale, week start) to an override.
const libraries = new WeakMap<object, DateLib>();
const weekMs = 7 * 24 * 60 * 60 * 1000;
/** The first days of the months the view has shown, by year × 12 + month. */
const monthStarts = new Map<number, Date>();

interface WeekOptions {
  weekStartsOn?: number;
  firstWeekContainsDate?: number;
  locale?: { options?: { weekStartsOn?: number; firstWeekContainsDate?: number } };
}

/** The first day of `date`'s week, at midnight. */
function weekStart(date: Date, options?: WeekOptions): Date {
  const startsOn = options?.weekStartsOn ?? options?.locale?.options?.weekStartsOn ?? 0;
  const start = new Date(date);
  start.setDate(start.getDate() - ((start.getDay() - startsOn + 7) % 7));
  start.setHours(0, 0, 0, 0);
  return start;
}

/** Weeks counted from the one that holds January's `firstWeekContainsDate` of the week's year. */
function weekNumber(date: Date, options?: WeekOptions): number {
  const firstDate = options?.firstWeekContainsDate ?? options?.locale?.options?.firstWeekContainsDate ?? 1;
  const firstWeek = (year: number) => {
    const day = new Date(0);
    day.setFullYear(year, 0, firstDate);
    day.setHours(0, 0, 0, 0);
    return weekStart(day, options);
  };
  const year = date.getFullYear();
  let first = firstWeek(year + 1);
  if (date.getTime() < first.getTime()) first = firstWeek(year);
  if (date.getTime() < first.getTime()) first = firstWeek(year - 1);
  return Math.round((weekStart(date, options).getTime() - first.getTime()) / weekMs) + 1;
}

/**
 * The view's date library with what it runs for every day of a page put
 * together from the date's parts, as date-fns computes it for local dates:
 * date-fns copies each date it is given, and parses a pattern on each call,
 * a good part of the time the view takes to lay out a month on a slow phone.
 * The day keys it writes, three per day, are "yyyy-MM-dd" and "yyyy-MM"; any
 * other pattern goes to date-fns.
 */
export const viewDates: Partial<DateLib> = {
  format: (date, pattern, options) => {
    const month = `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}`;
    if (pattern === 'yyyy-MM') return month;
    if (pattern === 'yyyy-MM-dd') return `${month}-${two(date.getDate())}`;
    if (!options) return new DateLib().format(date, pattern);
    let library = libraries.get(options);
    if (!library) {
      library = new DateLib(options as DateLibOptions);
      libraries.set(options, library);
    }
    return library.format(date, pattern);
  },
  isSameDay: (left, right) =>
    left.getDate() === right.getDate() &&
    left.getMonth() === right.getMonth() &&
    left.getFullYear() === right.getFullYear(),
  isSameMonth: (left, right) =>
    left.getMonth() === right.getMonth() && left.getFullYear() === right.getFullYear(),
  isBefore: (date, other) => date.getTime() < other.getTime(),
  isAfter: (date, other) => date.getTime() > other.getTime(),
  startOfWeek: (date, options) => weekStart(date, options),
  getWeek: (date, options) => weekNumber(date, options),
  // The same object for the same month: on opening, the view sets its month
  // state again to the month it already shows, and an equal but new date
  // would draw the whole month a second time. The view never changes a date it is given.
  startOfMonth: (date) => {
    const start = new Date(date);
    start.setDate(1);
    start.setHours(0, 0, 0, 0);
    // Kept only while it is the same instant: the time zone may have changed since.
    const key = start.getFullYear() * 12 + start.getMonth();
    const kept = monthStarts.get(key);
    if (kept?.getTime() === start.getTime()) return kept;
    monthStarts.set(key, start);
    return start;
  },
  addDays: (date, amount) => {
    const day = new Date(date);
    day.setDate(day.getDate() + amount);
    return day;
  },
};

const formatters = {
  formatCaption: monthName,
  formatDay: (date: Date) => String(date.getDate()),
  formatWeekdayName: (weekday: Date) => weekdayNames[weekday.getDay()]!.slice(0, 3),
};
const labels = {
  labelDayButton: (date: Date, { today, selected }: Modifiers) =>
    `${today ? 'Today, ' : ''}${dayName(date)}${selected ? ', selected' : ''}`,
  labelGrid: monthName,
  labelGridcell: (date: Date, modifiers?: Modifiers) =>
    `${modifiers?.today ? 'Today, ' : ''}${dayName(date)}`,
  labelWeekday: (weekday: Date) => weekdayNames[weekday.getDay()]!,
};

/**
 * One month of the year from `firstDay` to `lastDay`, weeks from Monday,
 * without the neighbouring months' days; today and the selected day in
 * circles, and a mark per entry under each day. The month it opens on is
 * `focusedDay`'s; paging is the view's own and reported to `onPaged`.
 */
export const MonthView = memo(function MonthView({
  dotCount,
  ...month
}: MonthProps & { dotCount: (day: Date) => number }) {
  // New marks redraw the days' buttons alone, not the whole month.
  return (
    <DotCount.Provider value={dotCount}>
      <Month {...month} />
    </DotCount.Provider>
  );
});

interface MonthProps {
  firstDay: Date;
  lastDay: Date;
  focusedDay: Date;
  selectedDay: Date;
  onDaySelected: (day: Date) => void;
  onPaged: (month: Date) => void;
}

const Month = memo(function Month({
  firstDay,
  lastDay,
  focusedDay,
  selectedDay,
  onDaySelected,
  onPaged,
}: MonthProps) {
  // A page turned with the buttons is drawn as a transition (`PagingButton`).
  // Keys show it at once: the view moves the focus to a day of the new month,
  // and takes it back to this month's while that day is not shown.
  const [month, setMonth] = useState(focusedDay);
  const page = (shown: Date) => {
    onPaged(shown);
    setMonth(shown);
  };
  // Paging and the keys stop at the year's first and last days: no day
  // outside the year is shown, so none needs to be marked as disabled.
  return (
    <DayPicker
      className="month-view"
      mode="single"
      required
      selected={selectedDay}
      onSelect={(_, day) => onDaySelected(day)}
      month={month}
      onMonthChange={page}
      startMonth={firstDay}
      endMonth={lastDay}
      weekStartsOn={1}
      showOutsideDays={false}
      navLayout="around"
      components={components}
      formatters={formatters}
      labels={labels}
      dateLib={viewDates}
    />
  );
});
