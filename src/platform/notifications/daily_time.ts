/** A wall-clock time of day, as the device's zone reads it. */
export interface TimeOfDay {
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
}

export function timeOfDayOf(instant: Date): TimeOfDay {
  return {
    hour: instant.getHours(),
    minute: instant.getMinutes(),
    second: instant.getSeconds(),
    millisecond: instant.getMilliseconds(),
  };
}

/**
 * When a reminder fires next after `after`: at its first instant while that
 * lies ahead, then on the first day whose wall clock shows its time of day.
 * Each day is worked out afresh from the calendar date, so a daylight-saving
 * change moves no later day (a time the clock skips fires at the shifted time
 * on that day only).
 */
export function nextFiring(first: Date, time: TimeOfDay, after: Date): Date {
  if (first.getTime() > after.getTime()) return first;
  for (let day = 0; ; day++) {
    const candidate = new Date(
      after.getFullYear(),
      after.getMonth(),
      after.getDate() + day,
      time.hour,
      time.minute,
      time.second,
      time.millisecond,
    );
    if (candidate.getTime() > after.getTime()) return candidate;
  }
}
