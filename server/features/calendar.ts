import { localDateTime, normaliseDateTime } from '../clock';
import { type StudentCall, studentEndpoint } from '../endpoint';
import { calendarEntryRecord } from '../reply_records';
import { emptyReply } from '../wire/envelope';
import { encryptedJson, encryptedText, plainQuery } from '../wire/inputs';
import { refuse } from '../wire/refusal';
import { members } from '../wire/request_members';

// The app derives a reminder number from an entry Id's characters from the
// twelfth on, and sends the whole Id back as a JSON number: so an Id is an
// eleven-digit prefix and the entry's sequence number, and stays a safe integer.
const idPrefix = '10000000000';
const largestSeq = 99_999;
export const calendarEntryId = (seq: number) => `${idPrefix}${seq}`;
const idPattern = /^10000000000([1-9]\d{0,4})$/;

interface EntryRow {
  Seq: number;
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
    Id: calendarEntryId(row.Seq),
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
  const seq = idPattern.exec(id)?.[1];
  const row =
    seq === undefined
      ? undefined
      : (db
          .prepare('SELECT * FROM CalendarEntry WHERE Seq = ? AND StudentId = ?')
          .get(Number(seq), student.Id) as EntryRow | undefined);
  if (row === undefined) refuse('This calendar entry was not found.');
  return row;
}

const entryById = (call: StudentCall, seq: number | bigint) =>
  entryJson(call.db.prepare('SELECT * FROM CalendarEntry WHERE Seq = ?').get(seq) as EntryRow);

// The end bound counts as the whole of its day.
const listEntries = studentEndpoint(
  'GET',
  '/DashboardMobileApi/GetPagedCalendar',
  plainQuery,
  (call, query) => {
    const start = dateTimeMember(query.get('dateStart') ?? '', 'dateStart');
    const end = dateTimeMember(query.get('dateEnd') ?? '', 'dateEnd');
    const rows = call.db
      .prepare(
        `SELECT * FROM CalendarEntry WHERE StudentId = ? AND StartDateTime >= ? AND StartDateTime <= ?
       ORDER BY StartDateTime, Seq`,
      )
      .all(call.student.Id, start, `${end.slice(0, 10)}T23:59:59`) as EntryRow[];
    return { data: rows.map(entryJson) };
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
    const seq = call.db.transaction(() => {
      const { lastInsertRowid } = call.db
        .prepare(
          `INSERT INTO CalendarEntry (StudentId, StartDateTime, EndDateTime, Title, Details, IsEditable, CreateById,
            CreateDate, LastChanged, LastChangedById) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          call.student.Id,
          start,
          end,
          request.Title,
          request.Details,
          Number(request.IsEditable),
          me,
          stamp,
          stamp,
          me,
        );
      if (Number(lastInsertRowid) > largestSeq) refuse('The calendar service is full.');
      return lastInsertRowid;
    })();
    return { data: entryById(call, seq) };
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
    return { data: entryById(call, entry.Seq) };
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
