import type { Db } from './db';

// The app reads a reminder number from an entry Id's twelfth character on, and
// sends the whole Id back as a JSON number. So an Id is an eleven-digit prefix
// naming the student and five digits of a number of that student's own: no
// student can use up another's numbers, and the Id stays a safe integer while
// student Ids stay below 80,071,992,546.
const largestReminder = 99_999;
const studentPrefixBase = 10_000_000_000;

export const calendarEntryId = (studentId: number, reminder: number) =>
  (studentPrefixBase + studentId) * (largestReminder + 1) + reminder;

/**
 * The student's next reminder number: one above the highest they have ever
 * been given, so that no number comes back; once all have been given, their
 * lowest free one.
 */
function nextReminder(db: Db, studentId: number): number {
  const { highest } = db
    .prepare(
      `SELECT MAX(COALESCE((SELECT LastReminder FROM CalendarNumber WHERE StudentId = @student), 0),
         COALESCE((SELECT MAX(Reminder) FROM CalendarEntry WHERE StudentId = @student), 0)) AS highest`,
    )
    .get({ student: studentId }) as { highest: number };
  if (highest < largestReminder) return highest + 1;
  const { free } = db
    .prepare(
      `SELECT COALESCE(
         (SELECT 1 WHERE NOT EXISTS (SELECT 1 FROM CalendarEntry WHERE StudentId = @student AND Reminder = 1)),
         (SELECT MIN(e.Reminder) + 1 FROM CalendarEntry e WHERE e.StudentId = @student AND NOT EXISTS
           (SELECT 1 FROM CalendarEntry f WHERE f.StudentId = @student AND f.Reminder = e.Reminder + 1))
       ) AS free`,
    )
    .get({ student: studentId }) as { free: number };
  return free;
}

export interface NewCalendarEntry {
  StudentId: number;
  StartDateTime: string;
  EndDateTime: string;
  Title: string;
  Details: string;
  IsEditable: boolean;
  CreateById: string;
  CreateDate: string;
  LastChanged: string;
  LastChangedById: string;
}

/** Stores an entry under the student's next number; gives its Id. Run it inside a transaction. */
export function addCalendarEntry(db: Db, entry: NewCalendarEntry): number {
  const reminder = nextReminder(db, entry.StudentId);
  const id = calendarEntryId(entry.StudentId, reminder);
  db.prepare(
    `INSERT INTO CalendarEntry (Id, Reminder, StudentId, StartDateTime, EndDateTime, Title, Details, IsEditable,
       CreateById, CreateDate, LastChanged, LastChangedById)
     VALUES (@id, @reminder, @StudentId, @StartDateTime, @EndDateTime, @Title, @Details, @IsEditable, @CreateById,
       @CreateDate, @LastChanged, @LastChangedById)`,
  ).run({ ...entry, id, reminder, IsEditable: Number(entry.IsEditable) });
  db.prepare(
    `INSERT INTO CalendarNumber (StudentId, LastReminder) VALUES (?, ?)
     ON CONFLICT (StudentId) DO UPDATE SET LastReminder = MAX(LastReminder, excluded.LastReminder)`,
  ).run(entry.StudentId, reminder);
  return id;
}

/** The bytes an entry's texts take up, as the storage limit counts them. */
export const textSize = (entry: { Title: string; Details: string }) =>
  Buffer.byteLength(entry.Title) + Buffer.byteLength(entry.Details);

/** The bytes all of the student's entries' texts take up. */
export function storedTextOf(db: Db, studentId: number): number {
  const { stored } = db
    .prepare(
      'SELECT COALESCE(SUM(octet_length(Title) + octet_length(Details)), 0) AS stored FROM CalendarEntry WHERE StudentId = ?',
    )
    .get(studentId) as { stored: number };
  return stored;
}
