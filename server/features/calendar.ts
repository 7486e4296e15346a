import { localDateTime, normaliseDateTime } from '../clock';
import { type StudentCall, studentEndpoint } from '../endpoint';
import { calendarEntryRecord } from '../reply_records';
import { addCalendarEntry, storedTextOf, textSize } from '../store/calendar_entries';
import type { Db } from '../store/db';
import { emptyReply } from '../wire/envelope';
import { encryptedJson, encryptedText, plainQuery } from '../wire/inputs';
import type { Json } from '../wire/records';
import { refuse } from '../wire/refusal';
import { members } from '../wire/request_members';

// Generous for one person's calendar, and a bound on what one student can store.
const entryLimit = 10_000;
// Room for years of ordinary entries, and a year's reply that stays quick to send.
export const defaultCalendarTextLimit = 4 * 1024 * 1024;
// Ids as the app sends them back: digits only, no leading zero, a safe integer.
const idPattern = /^[1-9]\d{11,15}$/;

interface EntryRow {
  Seq: number;
  Id: number;
  StudentId: number;
  StartDateTime: string;
  EndDateTime: string;
  Title: string;
  Details: string;
  IsEditable: number;
  CreateById: string;
  CreateDate: string;
  LastChanged: string;
  LastChangedById: string;
}

const entryJson = (row: EntryRow) =>
  calendarEntryRecord.write({
    ...row,
    Id: String(row.Id),
    StudentId: String(row.StudentId),
    IsActive: true,
    IsDeleted: false,
    IsSelected: false,
    IsAlreadyAdded: false,
  });

function dateTimeMember(value: string, key: string): string {
  const normalised = normaliseDateTime(value);
  if (normalised === undefined) refuse(`"${key}" should be a date and time.`);
  return normalised;
}

function timeSpan(request: { StartDateTime: string; EndDateTime: string }) {
  const start = dateTimeMember(request.StartDateTime, 'StartDateTime');
  const end = dateTimeMember(request.EndDateTime, 'EndDateTime');
  if (end < start) refuse('The event cannot end before it starts.');
  return { start, end };
}

/** The student's own entry with that Id; another student's entry reads as missing. */
function ownEntry({ db, student }: StudentCall, id: string): EntryRow {
  const row =
    idPattern.test(id) && Number.isSafeInteger(Number(id))
      ? (db
          .prepare('SELECT * FROM CalendarEntry WHERE Id = ? AND StudentId = ?')
          .get(Number(id), student.Id) as EntryRow | undefined)
      : undefined;
  if (row === undefined) refuse('This calendar entry was not found.');
  return row;
}

/** Refuses a change that would take the student's stored text past the limit. */
function refuseBeyondStorage({ db, student, calendarTextLimit }: StudentCall, added: number) {
  if (storedTextOf(db, student.Id) + added > calendarTextLimit)
    refuse('You have reached the storage limit of your calendar.');
}

const entryById = (call: StudentCall, id: number) =>
  entryJson(call.db.prepare('SELECT * FROM CalendarEntry WHERE Id = ?').get(id) as EntryRow);

// A batch of the year's reply holds about this much stored text, so that
// even long entries are written out a few at a time.
const batchText = 64 * 1024;
const batchEntries = 256;

/**
 * The entries of `keys` in batches, each read as its turn comes: one deleted
 * meanwhile is left out, one changed meanwhile is sent as it is now. A Seq
 * is never given again, so it cannot come to name another student's entry.
 */
function* entryBatches(db: Db, keys: { Seq: number; size: number }[]): Generator<Json[]> {
  const read = db.prepare(
    'SELECT e.* FROM json_each(?) AS k JOIN CalendarEntry AS e ON e.Seq = k.value ORDER BY k.key',
  );
  let batch: number[] = [];
  let size = 0;
  for (const [index, key] of keys.entries()) {
    batch.push(key.Seq);
    size += key.size;
    if (batch.length === batchEntries || size >= batchText || index === keys.length - 1) {
      yield (read.all(JSON.stringify(batch)) as EntryRow[]).map(entryJson);
      batch = [];
      size = 0;
    }
  }
}

// The end bound counts as the whole of its day. Which entries, and in what
// order, is settled at once; their texts are read a batch at a time.
const listEntries = studentEndpoint(
  'GET',
  '/DashboardMobileApi/GetPagedCalendar',
  plainQuery,
  (call, query) => {
    const start = dateTimeMember(query.get('dateStart') ?? '', 'dateStart');
    const end = dateTimeMember(query.get('dateEnd') ?? '', 'dateEnd');
    const keys = call.db
      .prepare(
        `SELECT Seq, octet_length(Title) + octet_length(Details) AS size FROM CalendarEntry
         WHERE StudentId = ? AND StartDateTime >= ? AND StartDateTime <= ? ORDER BY StartDateTime, Seq`,
      )
      .all(call.student.Id, start, `${end.slice(0, 10)}T23:59:59`) as { Seq: number; size: number }[];
    return { dataList: entryBatches(call.db, keys) };
  },
);

const saveEntry = studentEndpoint(
  'POST',
  '/DashboardMobileApi/SaveCalendarData',
  encryptedJson(
    members({
      StartDateTime: 'text',
      EndDateTime: 'text',
      Details: 'text',
      Title: 'text',
      IsEditable: 'boolean',
    }),
  ),
  (call, request) => {
    const { start, end } = timeSpan(request);
    const stamp = localDateTime(call.now());
    const me = String(call.student.Id);
    const id = call.db.transaction(() => {
      const { stored } = call.db
        .prepare('SELECT COUNT(*) AS stored FROM CalendarEntry WHERE StudentId = ?')
        .get(call.student.Id) as { stored: number };
      if (stored >= entryLimit)
        refuse(`You have reached the limit of ${entryLimit.toLocaleString('en')} calendar entries.`);
      refuseBeyondStorage(call, textSize(request));
      return addCalendarEntry(call.db, {
        StudentId: call.student.Id,
        StartDateTime: start,
        EndDateTime: end,
        Title: request.Title,
        Details: request.Details,
        IsEditable: request.IsEditable,
        CreateById: me,
        CreateDate: stamp,
        LastChanged: stamp,
        LastChangedById: me,
      });
    })();
    return { data: entryById(call, id) };
  },
);

const updateEntry = studentEndpoint(
  'POST',
  '/DashboardMobileApi/UpdateCalendarData',
  encryptedJson(
    members({ StartDateTime: 'text', EndDateTime: 'text', Details: 'text', Title: 'text', Id: 'integer' }),
  ),
  (call, request) => {
    const entry = ownEntry(call, String(request.Id));
    if (entry.IsEditable !== 1) refuse('You have no permission to edit admin event!');
    const { start, end } = timeSpan(request);
    // Keeping or shrinking an entry is always allowed, even past a lowered limit.
    const growth = textSize(request) - textSize(entry);
    if (growth > 0) refuseBeyondStorage(call, growth);
    call.db
      .prepare(
        `UPDATE CalendarEntry SET StartDateTime = ?, EndDateTime = ?, Title = ?, Details = ?, LastChanged = ?,
          LastChangedById = ? WHERE Seq = ?`,
      )
      .run(
        start,
        end,
        request.Title,
        request.Details,
        localDateTime(call.now()),
        String(call.student.Id),
        entry.Seq,
      );
    return { data: entryById(call, entry.Id) };
  },
);

// Copies of dashboard events cannot be changed, but the student may remove them.
const deleteEntry = studentEndpoint(
  'POST',
  '/DashboardMobileApi/CalendarDataDelete',
  encryptedText,
  (call, id) => {
    const entry = ownEntry(call, id);
    call.db.prepare('DELETE FROM CalendarEntry WHERE Seq = ?').run(entry.Seq);
    return emptyReply;
  },
);

export const calendarEndpoints = [listEntries, saveEntry, updateEntry, deleteEntry];
