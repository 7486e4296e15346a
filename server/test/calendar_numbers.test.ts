import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { calendarEntryId } from '../store/calendar_entries';
import { databaseFileName } from '../store/database';
import { toFirstSchema } from './first_schema';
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
  tableCounts,
  year,
} from './harness';

let running: TestService;
let demoToken: string;
let otherToken: string;

beforeEach(async () => {
  running = await startTestService();
  demoToken = await signIn(demo);
  otherToken = await signIn(demoFive);
});
afterEach(() => running.stop());

const save = (title: string) =>
  accepted('POST', '/DashboardMobileApi/SaveCalendarData', {
    StartDateTime: `${year}-07-01T08:00:00`,
    EndDateTime: `${year}-07-01T09:00:00`,
    Details: '',
    Title: title,
    IsEditable: true,
  });

type Entry = { Id: string; StudentId: string; Title: string };
const entries = async (token: string) => {
  sendAs(token);
  return (await accepted('GET', calendarPath)).data as Entry[];
};

/** The number the app schedules an entry's reminder under. */
const reminderOf = (id: string) => Number(id.slice(11));

function expectIdsKeepTheRule(list: Entry[]) {
  for (const { Id } of list) {
    expect(Id).toMatch(/^[1-9]\d{11,}$/);
    expect(Number.isSafeInteger(Number(Id)), Id).toBe(true);
    expect(reminderOf(Id)).toBeGreaterThan(0);
    expect(reminderOf(Id)).toBeLessThanOrEqual(2 ** 31 - 1);
  }
  const reminders = list.map(({ Id }) => reminderOf(Id));
  expect(new Set(reminders).size).toBe(reminders.length);
}

/** Writes straight to the service's database, as a long history of saves would have left it. */
function withDatabase(change: (db: Database.Database) => void) {
  const db = new Database(join(running.dataDir, databaseFileName));
  try {
    change(db);
  } finally {
    db.close();
  }
}

const schemaOf = () => {
  let schema: unknown[] = [];
  withDatabase((db) => {
    schema = [
      db.pragma('user_version', { simple: true }),
      db.prepare('SELECT type, name, tbl_name, sql FROM sqlite_master ORDER BY name').all(),
    ];
  });
  return schema;
};

function storeEntries(studentId: number, reminders: number[]) {
  withDatabase((db) => {
    const insert = db.prepare(
      `INSERT INTO CalendarEntry (Id, Reminder, StudentId, StartDateTime, EndDateTime, Title, Details, IsEditable,
         CreateById, CreateDate, LastChanged, LastChangedById)
       VALUES (?, ?, ?, '${year}-08-01T08:00:00', '${year}-08-01T09:00:00', 'Filler', '', 1, '', '', '', '')`,
    );
    db.transaction(() => {
      for (const reminder of reminders) insert.run(calendarEntryId(studentId, reminder), reminder, studentId);
    })();
  });
}

const studentIdOf = async (token: string) => Number((await entries(token))[0]!.StudentId);

it('saving goes on for every student after the service has handed out 99,999 entries', async () => {
  withDatabase((db) =>
    db.prepare("UPDATE sqlite_sequence SET seq = 99999 WHERE name = 'CalendarEntry'").run(),
  );
  sendAs(otherToken);
  await save('Other');
  sendAs(demoToken);
  await save('Demo');
  expectIdsKeepTheRule(await entries(demoToken));
  expectIdsKeepTheRule(await entries(otherToken));
});

it("a student whose numbers reached the top gets a free one of their own, never another's", async () => {
  const demoId = await studentIdOf(demoToken);
  storeEntries(demoId, [6, 99_999]);
  sendAs(demoToken);
  const saved = (await save('Wrapped')).data as Entry;
  // 1 to 4 are the seeded entries' and 6 is taken: 5 is the lowest free one.
  expect(reminderOf(saved.Id)).toBe(5);
  sendAs(otherToken);
  const other = (await save('Other')).data as Entry;
  expect(reminderOf(other.Id)).toBe(2);
  expect(other.Id).not.toBe(saved.Id);
  expectIdsKeepTheRule(await entries(demoToken));
  expectIdsKeepTheRule(await entries(otherToken));
});

it("a deleted entry's number is never given to a new entry, after a restart too", async () => {
  sendAs(demoToken);
  const given: number[] = [];
  for (const title of ['First', 'Second']) {
    const saved = (await save(title)).data as Entry;
    given.push(reminderOf(saved.Id));
    await accepted('POST', '/DashboardMobileApi/CalendarDataDelete', saved.Id);
  }
  await running.restart();
  sendAs(demoToken);
  given.push(reminderOf(((await save('Third')).data as Entry).Id));
  expect(given).toEqual([given[0], given[0]! + 1, given[0]! + 2]);
  expectIdsKeepTheRule(await entries(demoToken));
});

it('one student at their limit of entries is refused alone, and a delete frees a place', async () => {
  const demoId = await studentIdOf(demoToken);
  const seeded = await entries(demoToken);
  storeEntries(
    demoId,
    Array.from({ length: 10_000 - seeded.length }, (_, i) => 100 + i),
  );

  const before = fingerprint(running.dataDir);
  sendAs(demoToken);
  const refusal = await refused('POST', '/DashboardMobileApi/SaveCalendarData', {
    StartDateTime: `${year}-07-01T08:00:00`,
    EndDateTime: `${year}-07-01T09:00:00`,
    Details: '',
    Title: 'One too many',
    IsEditable: true,
  });
  expect(refusal).toEqual({ status: 200, message: 'You have reached the limit of 10,000 calendar entries.' });
  expect(fingerprint(running.dataDir)).toBe(before);

  sendAs(otherToken);
  await save('Still saved');

  sendAs(demoToken);
  await accepted('POST', '/DashboardMobileApi/CalendarDataDelete', seeded[0]!.Id);
  await save('In the freed place');
  const all = await entries(demoToken);
  expect(all).toHaveLength(10_000);
  expectIdsKeepTheRule(all);
});

it('a data folder from before keeps its entries and their Ids, and new ones follow them', async () => {
  const seededCounts = tableCounts(running.dataDir);
  const freshSchema = schemaOf();
  // The earlier table: one service-wide sequence, Ids "10000000000" followed by it.
  withDatabase((db) => {
    toFirstSchema(db);
    db.exec(`
      INSERT INTO CalendarEntry VALUES
        (7, 1001, '${year}-03-01T10:00:00', '${year}-03-01T11:00:00', 'Kept', '', 1, '1001', 'c', 'c', '1001'),
        (8, 1002, '${year}-03-02T10:00:00', '${year}-03-02T11:00:00', 'Theirs', '', 1, '1002', 'c', 'c', '1002'),
        (12, 1001, '${year}-03-03T10:00:00', '${year}-03-03T11:00:00', 'Gone', '', 1, '1001', 'c', 'c', '1001');`);
  });
  await running.restart();

  sendAs(demoToken);
  expect((await entries(demoToken)).map(({ Id, Title }) => [Id, Title])).toEqual([
    ['100000000007', 'Kept'],
    ['1000000000012', 'Gone'],
  ]);
  await accepted('POST', '/DashboardMobileApi/UpdateCalendarData', {
    StartDateTime: `${year}-03-01T12:00:00`,
    EndDateTime: `${year}-03-01T13:00:00`,
    Details: '',
    Title: 'Kept and moved',
    Id: 100000000007,
  });
  await accepted('POST', '/DashboardMobileApi/CalendarDataDelete', '1000000000012');
  // A number the other student also holds is still this student's own, and
  // the deleted entry's 12 is not given again.
  const added = (await save('New')).data as Entry;
  expect(added.Id).toBe(String(calendarEntryId(1001, 13)));
  const demoEntries = await entries(demoToken);
  expect(demoEntries.map(({ Title }) => Title)).toEqual(['Kept and moved', 'New']);
  expectIdsKeepTheRule(demoEntries);
  expect((await entries(otherToken)).map(({ Id }) => Id)).toEqual(['100000000008']);

  // The migrated database is the one a new data folder would get.
  expect(schemaOf()).toEqual(freshSchema);
  expect(tableCounts(running.dataDir)).toEqual({ ...seededCounts, CalendarEntry: 3 });
});
