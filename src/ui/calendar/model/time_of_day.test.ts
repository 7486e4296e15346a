/*
 * Pins both helpers with tables: 22:59 carries to 23:09, while starts from 23:49 on all end at
 * 23:59. The second table shows that a Date's own clock time, such as 18:45:30, gives way to the
 * time passed.
 */
import { describe, expect, it } from 'vitest';
import { dateTimeText, defaultEndTime } from './time_of_day';

describe('defaultEndTime', () => {
  it.each([
    [9, 5, 9, 15],
    [10, 55, 11, 5],
    [22, 59, 23, 9],
    [23, 49, 23, 59],
    [23, 50, 23, 59],
    [23, 59, 23, 59],
  ])('%i:%i ends at %i:%i', (hour, minute, endHour, endMinute) => {
    expect(defaultEndTime({ hour, minute })).toEqual({ hour: endHour, minute: endMinute });
  });
});

describe('dateTimeText', () => {
  it.each([
    [new Date(2026, 4, 7), 9, 5, '2026-05-07T09:05:00'],
    [new Date(2026, 11, 31, 18, 45, 30), 0, 0, '2026-12-31T00:00:00'],
    [new Date(2026, 9, 10), 23, 59, '2026-10-10T23:59:00'],
  ])('%s at %i:%i is %s', (date, hour, minute, expected) => {
    expect(dateTimeText(date, { hour, minute })).toBe(expected);
  });
});
