import { localDateTime } from '../clock';
import type { Db } from '../store/db';
import { insertRow } from '../store/seed';
import { institutes } from './content';

// A fourth institute whose student sees a dashboard far larger than the demo
// ones: what a big institute's reply costs the app. Loaded on request only
// (`--large-dashboard`), beside the demonstration world, which stays as it is.

export const largeCounts = { events: 500, announcements: 500, channels: 1000 };

export const largeInstitute = {
  id: 4,
  code: 'LKU',
  referralCode: 'LARKSPUR26',
  name: 'Larkspur University',
  shortName: 'Larkspur',
  studentEmail: 'demo.large@lumora.test',
};

// Uploaded pictures are photos (JPEG or PNG): vector artwork would cost the
// page drawing that no real reply asks for.
const photo = '/media/seed/photo.png';
const description = '<p>Bring your student card. <a href="https://example.org/info">Details</a></p>';

type Row = Record<string, unknown>;

/**
 * Adds the large institute and its student (password as the demo's) unless
 * the database holds it already: its institute record, declaration,
 * offerings and student are copies of the first demo institute's with their
 * own names; its 500 events (two pictures each), 500 announcements and 1,000
 * channels are its own. No advertisements, scholarships or merit points.
 */
export function addLargeDashboard(db: Db, now = new Date()): void {
  const { id } = largeInstitute;
  if (db.prepare('SELECT 1 FROM Institute WHERE Id = ?').get(id) !== undefined) return;
  const model = institutes[0]!;
  const stamp = localDateTime(now);
  const dated = { CreateDate: stamp, LastChanged: stamp };
  const eventDay = (hour: number) => `${now.getFullYear()}-03-04T${hour}:00:00`;
  const insert = (table: string, row: Row) => insertRow(db, table, row);
  const rowsOf = (table: string, column: string, value: unknown) =>
    db.prepare(`SELECT * FROM ${table} WHERE ${column} = ?`).all(value) as Row[];
  // Offering ids begin with their institute's id.
  const offering = (value: unknown) =>
    typeof value === 'string' ? `${id}${value.slice(String(model.id).length)}` : value;
  const studentId = 1000 + id;

  db.transaction(() => {
    const [institute] = rowsOf('Institute', 'Id', model.id);
    insert('Institute', {
      ...institute,
      Id: id,
      Code: largeInstitute.code,
      ReferralCode: largeInstitute.referralCode,
      Name: largeInstitute.name,
      ShortName: largeInstitute.shortName,
      LongName: largeInstitute.name,
      Description: `${largeInstitute.name}, a large campus.`,
      EmailAddress: 'hello@larkspur.example.edu',
      WebUrl: 'https://larkspur.example.edu',
      ...dated,
    });
    for (const declaration of rowsOf('Declaration', 'InstituteId', model.id))
      insert('Declaration', { ...declaration, Id: id, InstituteId: id, ...dated });
    for (const row of rowsOf('Offering', 'InstituteId', model.id))
      insert('Offering', { ...row, Id: offering(row.Id), InstituteId: id });
    const [student] = rowsOf('Student', 'Email', model.student.email);
    insert('Student', {
      ...student,
      Id: studentId,
      InstituteId: id,
      Email: largeInstitute.studentEmail,
      StudentNumber: `${largeInstitute.code}2026001`,
      FullName: 'Rohan Iyer',
      IntakeId: offering(student!.IntakeId),
      ProgrammeId: offering(student!.ProgrammeId),
      SemesterId: offering(student!.SemesterId),
      FacultyId: offering(student!.FacultyId),
      Photo: null,
      ...dated,
    });

    const firstId = id * 100_000 + 1;
    for (let i = 0; i < largeCounts.channels; i++) {
      const channelId = String(firstId + i);
      insert('Channel', {
        Id: channelId,
        InstituteId: id,
        Code: `CH${i}`,
        Name: `Channel number ${i + 1}`,
        Description: 'A channel for students who share an interest.',
        SortOrder: i,
        CreateDate: stamp,
      });
      if (i % 3 === 0) insert('Subscription', { StudentId: studentId, ChannelId: channelId });
    }
    for (let i = 0; i < largeCounts.events; i++) {
      const eventId = firstId + i;
      insert('Event', {
        Id: eventId,
        InstituteId: id,
        Code: `EV${i}`,
        Name: `Event number ${i + 1}`,
        ChannelId: firstId + (i % largeCounts.channels),
        DateFrom: eventDay(10),
        DateTo: eventDay(12),
        Description: description,
        IsMeritPoint: true,
        MeritPoint: 5,
        QRCode: `LUMORA-${largeInstitute.code}-EVENT-${i + 1}`,
        IsActive: true,
        SortOrder: i,
        ...dated,
      });
      for (const position of [0, 1])
        insert('EventImage', {
          Id: eventId * 10 + position + 1,
          EventId: eventId,
          Image: photo,
          SortOrder: position,
          ...dated,
        });
    }
    for (let i = 0; i < largeCounts.announcements; i++)
      insert('Announcement', {
        Id: firstId + i,
        InstituteId: id,
        Title: `Announcement number ${i + 1}`,
        Description: description,
        Image: photo,
        IsActive: true,
        SortOrder: i,
        ...dated,
      });
  })();
}
