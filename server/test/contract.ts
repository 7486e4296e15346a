/*
 * Compares reply records with compact text signatures. A signature such as 'Id:text Code:text' is
 * split into names and types; the names are compared with the record's keys, then each value is
 * passed to the check for its type. The table of signatures covers the records the endpoint tests
 * meet, and a pattern for date texts stands beside it.
 */
import { expect } from 'vitest';

// The reply records as the app decodes them: keys in order, each with its JSON
// type ("?" after the type: may be null). Written from the app's record tables,
// independently of the service's own.
const kinds: Record<string, (value: unknown) => boolean> = {
  text: (value) => typeof value === 'string',
  // Numbers sent as text fail here: 5 passes, while "5" and 5.5 do not.
  int: (value) => Number.isInteger(value),
  num: (value) => typeof value === 'number',
  bool: (value) => typeof value === 'boolean',
  list: Array.isArray,
  // In JavaScript typeof gives 'object' for null and for arrays too, so both have to be ruled out
  // by name.
  obj: (value) => typeof value === 'object' && value !== null && !Array.isArray(value),
};

/**
 * Checks one level only. A member of type list or obj is tested for being a list or an object, and
 * its contents need a call of their own with their own signature.
 */
export function expectShape(value: unknown, signature: string): void {
  const fields = signature
    .trim()
    .split(/\s+/)
    .map((field) => field.split(':') as [string, string]);
  // Comes first so that null or an array fails with this message instead of an error or a
  // confusing key difference further down.
  expect(kinds.obj!(value), 'a record is an object').toBe(true);
  const record = value as Record<string, unknown>;
  // Compares the whole key list in order, so a missing, additional or moved member fails even when
  // the values are right.
  expect(Object.keys(record)).toEqual(fields.map(([key]) => key));
  for (const [key, type] of fields) {
    const nullable = type.endsWith('?');
    const member = record[key];
    // Null is let through just for types ending in "?". For the others it goes on to the type
    // check, which rejects it.
    if (member === null && nullable) continue;
    // With the mark removed, 'text?' is looked up as 'text', so a nullable member that does hold a
    // value is still checked. A type name not in the table finds no function, and the call throws.
    expect(kinds[type.replace('?', '')]!(member), `"${key}" should be ${type}`).toBe(true);
  }
}

/**
 * For records that keep these five members together in this order with numeric ids. The institute
 * and eventImage records put CreateDate before CreateById, so they spell the members out.
 */
const bookkeeping = 'CreateById:int CreateDate:text LastChangedById:int LastChanged:text IsDeleted:bool';

/**
 * The same member can differ in type between records: Id is text in a channel but an integer in an
 * event, so copy signatures with care. Where a signature is joined from several pieces, the blank
 * ending a piece keeps two fields apart; without it 'FaxNumber:text?' and 'EmailAddress:text'
 * would run together. A complaint level without categories has a signature of its own because it
 * lacks the Admin_ComplaintCategory key altogether.
 */
export const shapes = {
  university: 'Id:text Code:text Name:text',
  country:
    'Id:text Name:text CountryNumber:int Code:text ShortCode:text Nationality:text Language:text LanguageCode:text ' +
    'Currency:text CurrencyCode:text CurrencySymbol:text CallingCode:text TimeZone:text Capital:text Continent:text ' +
    'IsActive:bool CreateDate:text CreatedById:text LastChanged:text LastChangedById:text IsDeleted:bool IsSelected:bool IsAlreadyAdded:bool',
  institute:
    'IsAlreadyAdded:bool Id:int Code:text ReferralCode:text Name:text ShortName:text LongName:text Description:text ' +
    'Address1:text Address2:text Postcode:text CityId:int StateId:int CountryId:int OfficeNumber:text FaxNumber:text? ' +
    'EmailAddress:text WebUrl:text Logo:text FacebookUrl:text InstagramUrl:text LinkedInUrl:text ContactDetails:text ' +
    'Remarks:text? IsActive:bool CreateDate:text CreateById:int LastChanged:text LastChangedById:int IsDeleted:bool IsSelected:bool',
  offering: 'Id:text Code:text Name:text',
  intake: 'intakeList:list programmeList:list facultyList:list semesterList:list Declaration:obj',
  declaration:
    'IsAlreadyAdded:bool Id:int InstituteId:int Name:text DeclarationContent:text URL:text IsActive:bool ' +
    'CreateById:int CreateDate:text LastChangedById:int LastChanged:text IsDeleted:bool General_Institute:obj IsSelected:bool',
  register:
    'IdentityNumber:text FullName:text StudentId:text Sex:text EmailAddress:text CountryId:text ContactNumber:text ' +
    'InstituteId:text IntakeId:text ProgrammeId:text SemesterId:text FacultyId:text',
  passReset: 'StudentId:text Code:text Email:text',
  home: 'channelList:list eventList:list institute:obj announcementList:list addList:list scholarshipList:list meritPointList:list',
  channel: 'Id:text InstituteId:text Code:text Name:text CreateDate:text Description:text IsSubscribed:bool',
  event:
    'IsAlreadyAdded:bool Id:int InstituteId:int Code:text Name:text ChannelId:int DateFrom:text DateTo:text ' +
    'Description:text Image:text? IsMeritPoint:bool MeritPoint:num QRCode:text IsActive:bool CreateById:int ' +
    'CreateDate:text LastChangedById:int LastChanged:text IsDeleted:bool IsSelected:bool Admin_EventImage:list',
  eventImage:
    'IsAlreadyAdded:bool Id:int EventId:int Image:text CreateDate:text CreateById:int LastChanged:text ' +
    'LastChangedById:int IsDeleted:bool IsSelected:bool',
  announcement: `IsAlreadyAdded:bool Id:int InstituteId:int Title:text Description:text Image:text IsActive:bool ${bookkeeping} IsSelected:bool`,
  advertisement: `IsAlreadyAdded:bool Id:int Name:text Link:text Image:text SortingOrder:int IsActive:bool ${bookkeeping} IsSelected:bool`,
  scholarship: `IsAlreadyAdded:bool Id:int InstituteId:int URL:text Name:text Description:text Image:text IsActive:bool ${bookkeeping} IsSelected:bool`,
  meritPoint: 'EventName:text MeritPointCollected:text',
  calendarEntry:
    'Id:text StudentId:text StartDateTime:text EndDateTime:text Title:text Details:text IsActive:bool CreateDate:text ' +
    'CreateById:text LastChanged:text LastChangedById:text IsDeleted:bool IsSelected:bool IsAlreadyAdded:bool IsEditable:bool',
  complaintLevel: `IsAlreadyAdded:bool Id:int InstituteId:int Code:text Name:text Description:text IsActive:bool ${bookkeeping} Admin_ComplaintCategory:list General_Institute:obj IsSelected:bool`,
  complaintLevelWithoutCategories: `IsAlreadyAdded:bool Id:int InstituteId:int Code:text Name:text Description:text IsActive:bool ${bookkeeping} General_Institute:obj IsSelected:bool`,
  complaintCategory: `IsAlreadyAdded:bool Id:int ComplaintLevelId:int Code:text Name:text Description:text? IsActive:bool ${bookkeeping} IsSelected:bool`,
  profile:
    'Id:text FullName:text DateOfBirth:text? CountryId:text GenderEnumId:int Gender:text ReligionEnumId:int? Religion:text? ' +
    'MaritalStatusEnumId:int? MaritalStatus:text? BloodGroupEnumId:int? BloodGroup:text? FatherName:text? MotherName:text? ' +
    'Race:text? Nationality:text NationalIdNumber:text UserTypeEnumId:int UserType:text UserStatusEnumId:int UserStatus:text ' +
    'InstituteId:text Remarks:text? IsActive:bool CreateDate:text CreateById:text LastChanged:text LastChangedById:text ' +
    'IsSelected:bool IsAlreadyAdded:bool',
  institutionDetails: 'ProgrammeName:text InstituteName:text MatricId:text Image:text?',
};

/**
 * Matches a local date and time such as 2026-05-07T09:05:00. The anchors reject a trailing "Z", an
 * offset or milliseconds. Digits are checked for their places, not for their range.
 */
export const dateTime = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/;
