/** A time of day on the wall clock, as the editor's time pickers give it. */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

export const timeOfDay = (date: Date): TimeOfDay => ({ hour: date.getHours(), minute: date.getMinutes() });

export const sameTime = (a: TimeOfDay, b: TimeOfDay) => a.hour === b.hour && a.minute === b.minute;

/**
 * The end a start time suggests: ten minutes later, minutes past 59 carried
 * into the next hour. An entry ends on the day it starts, so from 23:50 on the
 * end stays at 23:59.
 */
export function defaultEndTime(start: TimeOfDay): TimeOfDay {
  const minutes = Math.min(start.hour * 60 + start.minute + 10, 23 * 60 + 59);
  return { hour: Math.floor(minutes / 60), minute: minutes % 60 };
}

const two = (value: number) => String(value).padStart(2, '0');

/** The wire's date-time text for a time of day on a date: "2026-05-07T09:05:00". */
export function dateTimeText(date: Date, time: TimeOfDay): string {
  return (
    `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}` +
    `T${two(time.hour)}:${two(time.minute)}:00`
  );
}
