/*
 * Checks the limit on how many bytes of title and detail text one student's calendar may hold, and
 * the setting that controls it. The limit is a start option, so the tests restart the service on
 * the same data to change it. It is set relative to what the seeded entries already hold, which
 * lets a test fill the remaining 120 bytes exactly and then try one more. The largest calendar
 * allowed is written directly to the database and read back through the service. The last tests
 * cover how the environment value becomes a number of bytes.
 */
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { OptionsError, serviceOptionsFrom } from '../options';
import { calendarEntryId } from '../store/calendar_entries';
import { databaseFileName } from '../store/database';
import {
  accepted,
  calendarPath,
  demo,
  demoFive,
  fingerprint,
  refused,
  sendAs,
  signIn,
  startTestService,
  type TestService,
  year,
} from './harness';

let running: TestService;
let demoToken: string;
let otherToken: string;

const full = 'You have reached the storage limit of your calendar.';
// Room left above what the demo student's seeded entries hold.
const room = 120;

type Entry = { Id: string; Title: string; Details: string };
/**
 * Reads the calendar of the student whose token is current.
 */
const entries = async () => (await accepted('GET', calendarPath)).data as Entry[];
/**
 * Counts UTF-8 bytes and not characters, as the limit does: "é" has length 1 but adds 2.
 */
const bytesOf = (list: Entry[]) =>
  list.reduce((sum, { Title, Details }) => sum + Buffer.byteLength(Title) + Buffer.byteLength(Details), 0);

const entry = (Title: string, Details: string) => ({
  StartDateTime: `${year}-07-01T08:00:00`,
  EndDateTime: `${year}-07-01T09:00:00`,
  Details,
  Title,
  IsEditable: true,
});
const save = (Title: string, Details: string) =>
  accepted('POST', '/DashboardMobileApi/SaveCalendarData', entry(Title, Details));
const update = (Id: string, Title: string, Details: string) =>
  accepted('POST', '/DashboardMobileApi/UpdateCalendarData', { ...entry(Title, Details), Id: Number(Id) });

describe('a student with a storage limit', () => {
  let seeded: number;

  // The order matters. The seeded text has to be measured before the limit can be set, and signing
  // in makes that student current, so the demo token is chosen again after the second sign-in.
  beforeEach(async () => {
    running = await startTestService();
    demoToken = await signIn(demo);
    seeded = bytesOf(await entries());
    await running.restart({ calendarTextLimit: seeded + room });
    otherToken = await signIn(demoFive);
    sendAs(demoToken);
  });
  afterEach(() => running.stop());

  it('counts the bytes of titles and details, and refuses a save past the limit, for that student alone', async () => {
    // Two bytes for each "é": 40 + 80 fill the room exactly.
    await save('a'.repeat(40), 'é'.repeat(40));
    const before = fingerprint(running.dataDir);
    for (const [title, details] of [
      ['x', ''],
      ['', 'x'],
    ])
      expect(await refused('POST', '/DashboardMobileApi/SaveCalendarData', entry(title!, details!))).toEqual({
        status: 200,
        message: full,
      });
    expect(fingerprint(running.dataDir)).toBe(before);

    sendAs(otherToken);
    // Adds 11 + 120 = 131 bytes, more than the room left to the first student, so it passes only
    // if each student's text is counted separately.
    await save('Still saved', 'x'.repeat(room));
  });

  it('refuses an edit that grows an entry past the limit, and takes one that does not grow it', async () => {
    // "Plan" takes 4 bytes and the details 116, which fills the room of 120 exactly. The edit
    // below with 117 is one byte over.
    const saved = (await save('Plan', 'p'.repeat(room - 4))).data as Entry;
    const before = fingerprint(running.dataDir);
    expect(
      await refused('POST', '/DashboardMobileApi/UpdateCalendarData', {
        ...entry('Plan', 'p'.repeat(room - 3)),
        Id: Number(saved.Id),
      }),
    ).toEqual({ status: 200, message: full });
    // The refused edit must leave the old text in place, not a shortened or half-written one.
    expect(fingerprint(running.dataDir)).toBe(before);

    // The same size, moved between title and details, and then smaller.
    await update(saved.Id, 'Plan, moved', 'p'.repeat(room - 11));
    await update(saved.Id, 'Plan', '');
    expect(bytesOf(await entries())).toBe(seeded + 4);
  });

  it('keeps a calendar over a lowered limit readable and editable downwards, and a delete frees room', async () => {
    const saved = (await save('Long', 'l'.repeat(room - 4))).data as Entry;
    // The limit now equals the seeded text alone, so the calendar stands 120 bytes over it.
    await running.restart({ calendarTextLimit: seeded });
    sendAs(demoToken);
    expect((await entries()).length).toBeGreaterThan(0);
    // Shrinks the entry from 120 bytes to 14. The calendar is still 14 over the limit, yet the
    // edit is taken because it does not add text.
    await update(saved.Id, 'Long', 'l'.repeat(10));
    expect((await refused('POST', '/DashboardMobileApi/SaveCalendarData', entry('x', ''))).message).toBe(
      full,
    );
    // Deleting the entry brings the calendar back to exactly the limit, with no byte to spare.
    await accepted('POST', '/DashboardMobileApi/CalendarDataDelete', saved.Id);
    await save('', '');
    expect((await refused('POST', '/DashboardMobileApi/SaveCalendarData', entry('x', ''))).message).toBe(
      full,
    );
  });

  it('answers the year of the largest calendar the limits allow, whole and in order', async () => {
    // Without the option the service falls back to its default, which the sums below take to be 4
    // MB.
    await running.restart({ calendarTextLimit: undefined });
    sendAs(demoToken);
    const seededEntries = await entries();
    const studentId = Number((seededEntries[0] as Entry & { StudentId: string }).StudentId);
    const count = 10_000 - seededEntries.length;
    const free = 4 * 1024 * 1024 - bytesOf(seededEntries);
    // Texts that JSON escapes and characters of several bytes, padded to fill the free room exactly.
    const unit = '<p>"Week"\n\u0001 é 😀</p>';
    // Shares the free bytes evenly and gives the remainder to the last entry, so the sum is exact.
    // About half of each text is the unit, which is 23 bytes long, and the rest is padding: a
    // share of 419 bytes becomes 9 units (207 bytes) and 212 times "x".
    const detailsOf = (n: number) => {
      const bytes = Math.floor(free / count) + (n === count - 1 ? free % count : 0);
      const units = unit.repeat(Math.floor(bytes / 2 / Buffer.byteLength(unit)));
      return units + 'x'.repeat(bytes - Buffer.byteLength(units));
    };
    // Stored in another order than the year's, one minute apart.
    const startOf = (n: number) => new Date(Date.UTC(year, 0, 1, 0, n)).toISOString().slice(0, 19);
    const db = new Database(join(running.dataDir, databaseFileName));
    const insert = db.prepare(
      `INSERT INTO CalendarEntry (Id, Reminder, StudentId, StartDateTime, EndDateTime, Title, Details, IsEditable,
         CreateById, CreateDate, LastChanged, LastChangedById) VALUES (?, ?, ?, ?, ?, '', ?, 1, '', '', '', '')`,
    );
    db.transaction(() => {
      // Inserts the latest entry first, so reading them back in order proves that the service
      // sorts by start and does not return rows as stored. Minutes past 59 carry over in Date.UTC:
      // n = 1,500 starts on 2 January at 01:00.
      for (let n = count - 1; n >= 0; n -= 1)
        insert.run(
          calendarEntryId(studentId, 100 + n),
          100 + n,
          studentId,
          startOf(n),
          startOf(n),
          detailsOf(n),
        );
    })();
    // Closed before the service is asked to read, so the test holds no connection of its own
    // during the calls.
    db.close();

    const read = (await entries()) as (Entry & { StartDateTime: string })[];
    expect(read).toHaveLength(10_000);
    expect(bytesOf(read)).toBe(4 * 1024 * 1024);
    const filled = read.filter(({ Title }) => Title === '');
    // Compares every text in full and in sequence, so a lost escape, a cut character or a swapped
    // row would show.
    expect(filled.map(({ StartDateTime, Details }) => [StartDateTime, Details])).toEqual(
      Array.from({ length: count }, (_, n) => [startOf(n), detailsOf(n)]),
    );
    // One more byte on a full calendar must be refused, which confirms that the total reached is
    // the limit in force.
    const grown = filled[0]!;
    expect(
      await refused('POST', '/DashboardMobileApi/UpdateCalendarData', {
        ...entry('', `${grown.Details}x`),
        Id: Number(grown.Id),
      }),
    ).toEqual({ status: 200, message: full });
  });
});

// A megabyte counts as 1024 * 1024 bytes and fractions are allowed, so 0.5 gives 524,288. An unset
// variable leaves the option undefined, and the default is then chosen elsewhere.
it.each([
  [undefined, undefined],
  ['4', 4 * 1024 * 1024],
  ['0.5', 512 * 1024],
  ['64', 64 * 1024 * 1024],
])('LUMORA_CALENDAR_TEXT_MB=%s keeps %s bytes of calendar text', (value, bytes) => {
  expect(serviceOptionsFrom({ LUMORA_CALENDAR_TEXT_MB: value }, []).calendarTextLimit).toBe(bytes);
});

// The accepted range lies above 0 and ends at 64, so 65 fails. Infinity is refused too, although
// JavaScript can read it as a number.
it.each(['', 'none', '0', '-1', '65', 'Infinity'])('refuses LUMORA_CALENDAR_TEXT_MB=%j', (value) => {
  expect(() => serviceOptionsFrom({ LUMORA_CALENDAR_TEXT_MB: value }, [])).toThrow(OptionsError);
});
