const two = (value: number) => String(value).padStart(2, '0');

/** Local wall-clock time as "yyyy-MM-ddTHH:mm:ss", the form of every date-time in the records. */
export function localDateTime(date = new Date()): string {
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}` +
    `T${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  );
}

// Year, month and day, then an optional time after "T" or a blank; seconds and
// a fraction are optional. Month and day may come without their leading zero.
const dateTimePattern = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[T ](\d{1,2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?$/;

/** Reads a date-time text into the record form, or undefined when it is not a real date-time. */
export function normaliseDateTime(value: string): string | undefined {
  const match = dateTimePattern.exec(value);
  if (!match) return undefined;
  const [year, month, day, hour = 0, minute = 0, second = 0] = match
    .slice(1)
    .map((part) => Number(part ?? 0));
  const date = new Date(year!, month! - 1, day!, hour, minute, second);
  const real =
    date.getFullYear() === year &&
    date.getMonth() === month! - 1 &&
    date.getDate() === day &&
    hour < 24 &&
    minute < 60 &&
    second < 60;
  return real ? `${year}-${two(month!)}-${two(day!)}T${two(hour)}:${two(minute)}:${two(second)}` : undefined;
}
