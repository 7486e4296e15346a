// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { _formatDate, capitalize, DateType, dateTimeFormatter, parseHtmlString } from './global';

describe('dateTimeFormatter', () => {
  it.each([
    ['2021-08-15T00:30:00', DateType.dateTime, '15-08-2021 12:30 AM'],
    ['2021-08-15T13:07:09.500', DateType.dateTime, '15-08-2021 01:07:09 PM'],
    ['9:5:00', DateType.time, '09:05 AM'],
    ['2021-08-15T12:00:00', DateType.time, '12:00 PM'],
    ['2021-08-15T11:59:01', DateType.time, '11:59:01 AM'],
    ['2021-08-15T23:45:00.000', DateType.time, '11:45 PM'],
    ['2021-08-15T08:00:00', DateType.date, '15-08-2021'],
  ])('%s as %s gives %s', (text, dateType, expected) => {
    expect(dateTimeFormatter(text, { dateType })).toBe(expected);
  });

  it('gives the date and the time by default', () => {
    expect(dateTimeFormatter('2024-01-02T14:05:00')).toBe('02-01-2024 02:05 PM');
  });

  it.each(['2021-08-15Tab:30:00', '2021-08-15T10:30:x'])(
    'fails on %s, whose hour or seconds are no integer',
    (text) => {
      expect(() => dateTimeFormatter(text)).toThrow(SyntaxError);
    },
  );
});

describe('_formatDate', () => {
  it.each([
    ['2021-08-15', '15-08-2021'],
    ['1999-12-31', '31-12-1999'],
  ])('%s gives %s', (text, expected) => {
    expect(_formatDate(text)).toBe(expected);
  });
});

describe('capitalize', () => {
  it.each([
    ['  john smith  ', 'John Smith '],
    ['ada', 'Ada '],
    ['mcDonald o', 'McDonald O '],
    // Empty pieces (two spaces in a row, an empty text) add nothing.
    ['john  smith', 'John Smith '],
    ['', ''],
    ['   ', ''],
  ])('%j gives %j', (text, expected) => {
    expect(capitalize(text)).toBe(expected);
  });
});

describe('parseHtmlString', () => {
  it.each([
    ['&lt;b&gt;bold&lt;/b&gt;', 'bold'],
    ['&amp;amp;', '&'],
    ['plain text', 'plain text'],
    ['<p>Exam <b>today</b></p><p>at 9</p>', 'Exam todayat 9'],
    ['', ''],
  ])('%j gives %j', (html, expected) => {
    expect(parseHtmlString(html)).toBe(expected);
  });

  it.each([
    ['<p>Hi</p><script>globalThis.scriptRan = true</script>', 'HiglobalThis.scriptRan = true'],
    ['&lt;script&gt;globalThis.scriptRan = true&lt;/script&gt;', 'globalThis.scriptRan = true'],
  ])('gives the text of a script element without running it: %j', (html, expected) => {
    expect(parseHtmlString(html)).toBe(expected);
    expect((globalThis as { scriptRan?: boolean }).scriptRan).toBeUndefined();
  });
});
