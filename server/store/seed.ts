import { localDateTime } from '../clock';
import { hashPasswordBeforeListening } from '../security/passwords';
import {
  advertisements,
  announcements,
  art,
  calendarEntries,
  channels,
  complaintLevels,
  continentOf,
  countries,
  declarationHtml,
  demoAvatar,
  demoPassword,
  events,
  type InstituteSeed,
  instituteLogo,
  institutes,
  offerings,
  otherStudentEntry,
  pastCheckIns,
  scholarships,
} from '../seed/content';
import { addCalendarEntry } from './calendar_entries';
import type { Db } from './db';

const offeringDigit = { intake: 1, programme: 2, semester: 3, faculty: 4 } as const;

export const offeringId = (instituteId: number, kind: keyof typeof offeringDigit, index: number) =>
  `${instituteId}${offeringDigit[kind]}${String(index + 1).padStart(2, '0')}`;

export const studentIdOf = (institute: InstituteSeed) => 1000 + institute.id;
export const eventIdOf = (institute: InstituteSeed, index: number) => institute.id * 100 + index + 1;
export const eventQrCode = (institute: InstituteSeed, index: number) =>
  `LUMORA-${institute.code}-EVENT-${index + 1}`;

/** Fills a new database with the demonstration world; dated things fall in the current year. */
/** Adds one seed row to `table` (a name of the schema's, never input), booleans as SQLite's 0 and 1. */
export function insertRow(db: Db, table: string, row: Record<string, unknown>): void {
  const keys = Object.keys(row);
  db.prepare(
    `INSERT INTO ${table} (${keys.join(', ')}) VALUES (${keys.map((key) => `@${key}`).join(', ')})`,
  ).run(
    Object.fromEntries(
      Object.entries(row).map(([key, value]) => [key, typeof value === 'boolean' ? Number(value) : value]),
    ),
  );
}

export function seed(db: Db, now = new Date()): void {
  const year = now.getFullYear();
  const stamp = localDateTime(now);
  const at = (month: number, day: number, time: string) =>
    `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}T${time}:00`;
  const insert = (table: string, row: Record<string, unknown>) => insertRow(db, table, row);
  const dated = { CreateDate: stamp, LastChanged: stamp };

  for (const [
    Id,
    Name,
    Code,
    ShortCode,
    Nationality,
    Language,
    LanguageCode,
    Currency,
    CurrencyCode,
    CurrencySymbol,
    CallingCode,
    TimeZone,
    Capital,
  ] of countries) {
    insert('Country', {
      Id,
      Name,
      CountryNumber: Number(Id),
      Code,
      ShortCode,
      Nationality,
      Language,
      LanguageCode,
      Currency,
      CurrencyCode,
      CurrencySymbol,
      CallingCode,
      TimeZone,
      Capital,
      Continent: continentOf[Id] ?? 'Asia',
      ...dated,
    });
  }

  const passwordHash = hashPasswordBeforeListening(demoPassword);
  for (const institute of institutes) {
    const { id } = institute;
    insert('Institute', {
      Id: id,
      Code: institute.code,
      ReferralCode: institute.referralCode,
      Name: institute.name,
      ShortName: institute.shortName,
      LongName: institute.name,
      Description: `${institute.name}, ${institute.city}.`,
      Address1: `${id} Campus Avenue`,
      Address2: institute.city,
      Postcode: `${50000 + id * 1000}`,
      CityId: id,
      StateId: id,
      CountryId: 458,
      OfficeNumber: institute.phone,
      FaxNumber: null,
      EmailAddress: institute.email,
      WebUrl: institute.web,
      Logo: instituteLogo(institute.code),
      FacebookUrl: `https://facebook.example.org/${institute.code.toLowerCase()}`,
      InstagramUrl: `https://instagram.example.org/${institute.code.toLowerCase()}`,
      LinkedInUrl: `https://linkedin.example.org/${institute.code.toLowerCase()}`,
      ContactDetails: `${institute.phone}\n${institute.email}\n${id} Campus Avenue, ${institute.city}`,
      Remarks: null,
      IsActive: true,
      ...dated,
    });
    insert('Declaration', {
      Id: id,
      InstituteId: id,
      Name: `${institute.shortName} student declaration`,
      DeclarationContent: declarationHtml(institute.name, institute.web),
      URL: `${institute.web}/student-rules`,
      IsActive: true,
      ...dated,
    });
    for (const kind of Object.keys(offerings) as (keyof typeof offerings)[]) {
      offerings[kind].forEach((name, index) => {
        insert('Offering', {
          Kind: kind,
          Id: offeringId(id, kind, index),
          InstituteId: id,
          Code: `${institute.code}-${kind.slice(0, 3).toUpperCase()}-${index + 1}`,
          Name: name,
          SortOrder: index,
        });
      });
    }

    const studentId = studentIdOf(institute);
    const { student } = institute;
    insert('Student', {
      Id: studentId,
      InstituteId: id,
      Email: student.email,
      StudentNumber: student.number,
      FullName: student.fullName,
      IdentityNumber: `0${id}0417-14-55${id}2`,
      Sex: student.sex,
      DateOfBirth: student.birth,
      ContactNumber: `+60 12 555 01${id}0`,
      CountryId: '458',
      IntakeId: offeringId(id, 'intake', 0),
      ProgrammeId: offeringId(id, 'programme', 0),
      SemesterId: offeringId(id, 'semester', 1),
      FacultyId: offeringId(id, 'faculty', 0),
      PasswordHash: passwordHash,
      VerifiedAt: stamp,
      Photo: id === 1 ? demoAvatar : null,
      ...dated,
    });

    channels.slice(0, institute.counts.channels).forEach((channel, index) => {
      const channelId = String(id * 100 + index + 1);
      insert('Channel', {
        Id: channelId,
        InstituteId: id,
        Code: channel.code,
        Name: channel.name,
        Description: channel.description,
        SortOrder: index,
        CreateDate: stamp,
      });
      if (channel.subscribed) insert('Subscription', { StudentId: studentId, ChannelId: channelId });
    });

    events.slice(0, institute.counts.events).forEach((event, index) => {
      const eventId = eventIdOf(institute, index);
      insert('Event', {
        Id: eventId,
        InstituteId: id,
        Code: `${institute.code}-EV${index + 1}`,
        Name: event.name,
        ChannelId: id * 100 + (index % institute.counts.channels) + 1,
        DateFrom: at(event.month, event.day, event.from),
        DateTo: at(event.month, event.day, event.to),
        Description: event.description,
        IsMeritPoint: event.meritPoint !== null,
        MeritPoint: event.meritPoint ?? 0,
        QRCode: eventQrCode(institute, index),
        IsActive: event.active,
        SortOrder: index,
        ...dated,
      });
      event.pictures.forEach((picture, position) => {
        insert('EventImage', {
          Id: eventId * 10 + position + 1,
          EventId: eventId,
          Image: art(picture),
          SortOrder: position,
          ...dated,
        });
      });
      if (pastCheckIns.includes(index)) {
        insert('CheckIn', {
          StudentId: studentId,
          EventId: eventId,
          PointsCollected: event.meritPoint,
          CreateDate: stamp,
        });
      }
    });

    announcements.slice(0, institute.counts.announcements).forEach((announcement, index) => {
      insert('Announcement', {
        Id: id * 100 + index + 1,
        InstituteId: id,
        Title: announcement.title,
        Description: announcement.description,
        Image: art(announcement.picture),
        IsActive: true,
        SortOrder: index,
        ...dated,
      });
    });
    advertisements.forEach((advertisement, index) => {
      insert('Advertisement', {
        Id: id * 10 + index + 1,
        InstituteId: id,
        Name: advertisement.name,
        Link: advertisement.link,
        Image: art(advertisement.picture),
        SortingOrder: index + 1,
        IsActive: true,
        ...dated,
      });
    });
    scholarships.forEach((scholarship, index) => {
      insert('Scholarship', {
        Id: id * 10 + index + 1,
        InstituteId: id,
        URL: scholarship.url,
        Name: scholarship.name,
        Description: scholarship.description,
        Image: art(scholarship.picture),
        IsActive: true,
        SortOrder: index,
        ...dated,
      });
    });
    complaintLevels.forEach((level, index) => {
      const levelId = id * 10 + index + 1;
      insert('ComplaintLevel', {
        Id: levelId,
        InstituteId: id,
        Code: `L${index + 1}`,
        Name: level.name,
        Description: level.description,
        IsActive: true,
        SortOrder: index,
        ...dated,
      });
      level.categories.forEach((category, position) => {
        insert('ComplaintCategory', {
          Id: levelId * 10 + position + 1,
          ComplaintLevelId: levelId,
          Code: `C${position + 1}`,
          Name: category,
          Description: null,
          IsActive: true,
          SortOrder: position,
          ...dated,
        });
      });
    });
  }

  const entry = (
    studentId: number,
    e: { title: string; details: string; month: number; day: number; from: string; to: string },
    editable: boolean,
  ) =>
    addCalendarEntry(db, {
      StudentId: studentId,
      StartDateTime: at(e.month, e.day, e.from),
      EndDateTime: at(e.month, e.day, e.to),
      Title: e.title,
      Details: e.details,
      IsEditable: editable,
      CreateById: String(studentId),
      LastChangedById: String(studentId),
      ...dated,
    });
  const [first, second] = institutes as [InstituteSeed, InstituteSeed];
  for (const calendarEntry of calendarEntries) entry(studentIdOf(first), calendarEntry, true);
  const copied = events[0]!;
  entry(
    studentIdOf(first),
    {
      title: copied.name,
      details: copied.description,
      month: copied.month,
      day: copied.day,
      from: copied.from,
      to: copied.to,
    },
    false,
  );
  entry(studentIdOf(second), otherStudentEntry, true);
}
