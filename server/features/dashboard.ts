import { localDateTime } from '../clock';
import { type StudentCall, studentEndpoint } from '../endpoint';
import { adminBookkeeping, channelRecord, eventRecord, homeRecord, meritPointRecord } from '../reply_records';
import { emptyReply } from '../wire/envelope';
import { encryptedText, noInput } from '../wire/inputs';
import { refuse } from '../wire/refusal';
import { instituteJson } from './institutes';

type Row = Record<string, unknown> & { Id: number; CreateDate: string; LastChanged: string };

/** Merit points as the app shows them: whole numbers without a fraction. */
const pointsText = (points: number) => String(Number(points.toFixed(2)));

function meritList({ db, student }: StudentCall) {
  const rows = db
    .prepare(
      `SELECT Event.Name AS EventName, CheckIn.PointsCollected AS Points FROM CheckIn
       JOIN Event ON Event.Id = CheckIn.EventId
       WHERE CheckIn.StudentId = ? AND CheckIn.PointsCollected IS NOT NULL ORDER BY CheckIn.rowid`,
    )
    .all(student.Id) as { EventName: string; Points: number }[];
  return rows.map((row) =>
    meritPointRecord.write({ EventName: row.EventName, MeritPointCollected: pointsText(row.Points) }),
  );
}

function channelList({ db, student }: StudentCall) {
  const rows = db
    .prepare(
      `SELECT Channel.*, Subscription.StudentId IS NOT NULL AS IsSubscribed FROM Channel
       LEFT JOIN Subscription ON Subscription.ChannelId = Channel.Id AND Subscription.StudentId = ?
       WHERE Channel.InstituteId = ? ORDER BY Channel.SortOrder`,
    )
    .all(student.Id, student.InstituteId) as Row[];
  return rows.map((row) => channelRecord.write({ ...row, InstituteId: String(row.InstituteId) }));
}

function eventList({ db, student }: StudentCall) {
  const events = db
    .prepare('SELECT * FROM Event WHERE InstituteId = ? ORDER BY SortOrder')
    .all(student.InstituteId) as Row[];
  const picturesOf = db.prepare('SELECT * FROM EventImage WHERE EventId = ? ORDER BY SortOrder');
  return events.map((event) => {
    const pictures = (picturesOf.all(event.Id) as (Row & { Image: string })[]).map((picture) => ({
      ...picture,
      ...adminBookkeeping(picture),
    }));
    return eventRecord.write({
      ...event,
      ...adminBookkeeping(event),
      Image: pictures[0]?.Image ?? null,
      Admin_EventImage: pictures,
    });
  });
}

function institutionList(call: StudentCall, table: 'Announcement' | 'Advertisement' | 'Scholarship') {
  const order = table === 'Advertisement' ? 'SortingOrder' : 'SortOrder';
  const rows = call.db
    .prepare(`SELECT * FROM ${table} WHERE InstituteId = ? AND IsActive = 1 ORDER BY ${order}`)
    .all(call.student.InstituteId) as Row[];
  return rows.map((row) => ({ ...row, ...adminBookkeeping(row) }));
}

const dashboard = studentEndpoint('GET', '/DashboardMobileApi/GetDashBoardDataExtra', noInput, (call) => ({
  extra: homeRecord.write({
    channelList: channelList(call),
    eventList: eventList(call),
    institute: instituteJson(call.db, call.student.InstituteId),
    announcementList: institutionList(call, 'Announcement'),
    addList: institutionList(call, 'Advertisement'),
    scholarshipList: institutionList(call, 'Scholarship'),
    meritPointList: meritList(call),
  }),
}));

function ownChannel({ db, student }: StudentCall, channelId: string) {
  const channel = db
    .prepare('SELECT Id FROM Channel WHERE Id = ? AND InstituteId = ?')
    .get(channelId, student.InstituteId);
  if (channel === undefined) refuse('This channel is not known.');
}

const subscribe = studentEndpoint(
  'POST',
  '/StudentProfileMobileApi/ChannelSubscribe',
  encryptedText,
  (call, channelId) => {
    ownChannel(call, channelId);
    const { changes } = call.db
      .prepare('INSERT OR IGNORE INTO Subscription (StudentId, ChannelId) VALUES (?, ?)')
      .run(call.student.Id, channelId);
    if (changes === 0) refuse('You have joined this channel already.');
    return emptyReply;
  },
);

const unsubscribe = studentEndpoint(
  'POST',
  '/StudentProfileMobileApi/ChannelUnSubscribe',
  encryptedText,
  (call, channelId) => {
    ownChannel(call, channelId);
    const { changes } = call.db
      .prepare('DELETE FROM Subscription WHERE StudentId = ? AND ChannelId = ?')
      .run(call.student.Id, channelId);
    if (changes === 0) refuse('You are not a member of this channel.');
    return emptyReply;
  },
);

const checkIn = studentEndpoint(
  'POST',
  '/DashboardMobileApi/EventCheckin',
  encryptedText,
  (call, scanned) => {
    const event = call.db
      .prepare(
        'SELECT Id, Name, IsActive, IsMeritPoint, MeritPoint FROM Event WHERE QRCode = ? AND InstituteId = ?',
      )
      .get(scanned, call.student.InstituteId) as
      | { Id: number; Name: string; IsActive: number; IsMeritPoint: number; MeritPoint: number }
      | undefined;
    if (event === undefined) refuse('This QR code is not an event of your institute.');
    if (event.IsActive !== 1) refuse('This event is not active.');
    const points = event.IsMeritPoint === 1 ? event.MeritPoint : null;
    const { changes } = call.db
      .prepare(
        'INSERT OR IGNORE INTO CheckIn (StudentId, EventId, PointsCollected, CreateDate) VALUES (?, ?, ?, ?)',
      )
      .run(call.student.Id, event.Id, points, localDateTime(call.now()));
    if (changes === 0) refuse('You have checked in to this event already.');
    return {
      data: meritPointRecord.write({ EventName: event.Name, MeritPointCollected: pointsText(points ?? 0) }),
    };
  },
);

export const dashboardEndpoints = [dashboard, subscribe, unsubscribe, checkIn];
