import {
  type ButtonHTMLAttributes,
  createContext,
  type FocusEvent,
  type MouseEvent,
  memo,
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
function inTransition(onClick: ((event: MouseEvent<HTMLButtonElement>) => void) | undefined) {
  return (event: MouseEvent<HTMLButtonElement>) => startTransition(() => onClick?.(event));
}

function PagingButton({ onClick, ...button }: ButtonHTMLAttributes<HTMLButtonElement>) {
  return <button {...button} onClick={inTransition(onClick)} />;
}

const components = {
  DayButton: DayWithDots,
  PreviousMonthButton: PagingButton,
  NextMonthButton: PagingButton,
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
const two = (value: number) => String(value).padStart(2, '0');
// The view hands its own options (locale, week start) to an override.
const libraries = new WeakMap<object, DateLib>();

/**
 * The view's date library with the day keys it writes for every day of a page
 * ("yyyy-MM-dd", "yyyy-MM", three per day) put together from the date's parts:
 * date-fns parses the pattern on each call, a third of the time the view
 * takes to lay out a month on a slow phone. Any other pattern goes to date-fns.
 */
export const dayKeyDates: Partial<DateLib> = {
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
};

const formatters = {
  formatDay: (date: Date) => String(date.getDate()),
  formatWeekdayName: (weekday: Date) => weekdayNames[weekday.getDay()]!.slice(0, 3),
};
const labels = {
  labelDayButton: (date: Date, { today, selected }: Modifiers) =>
    `${today ? 'Today, ' : ''}${dayName(date)}${selected ? ', selected' : ''}`,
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
  // A page is drawn as a transition, in slices between frames, whether the
  // buttons or the keys turned it.
  const [month, setMonth] = useState(focusedDay);
  const page = (shown: Date) => {
    startTransition(() => setMonth(shown));
    onPaged(shown);
  };
  return (
    <DotCount.Provider value={dotCount}>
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
        disabled={[{ before: firstDay }, { after: lastDay }]}
        weekStartsOn={1}
        showOutsideDays={false}
        navLayout="around"
        components={components}
        formatters={formatters}
        labels={labels}
        dateLib={dayKeyDates}
      />
    </DotCount.Provider>
  );
});
