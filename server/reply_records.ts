import { boolean, integer, listOf, omitted, real, recordOf, shape, text, textList } from './wire/records';

// Every record the replies carry, with the keys, JSON types and order the app
// decodes. Picture members ("Image", "Logo") are paths relative to the service.

export const universityRecord = shape({ Id: text, Code: text, Name: text });

export const loginRecord = shape({
  Id: text,
  Username: text,
  Name: text,
  UserTypeId: integer,
  DateOfBirth: text,
  InstituteId: text,
  DepartmentId: integer,
  Token: text,
  HasError: boolean,
  Errors: textList,
});

export const countryRecord = shape({
  Id: text,
  Name: text,
  CountryNumber: integer,
  Code: text,
  ShortCode: text,
  Nationality: text,
  Language: text,
  LanguageCode: text,
  Currency: text,
  CurrencyCode: text,
  CurrencySymbol: text,
  CallingCode: text,
  TimeZone: text,
  Capital: text,
  Continent: text,
  IsActive: boolean,
  CreateDate: text,
  CreatedById: text,
  LastChanged: text,
  LastChangedById: text,
  IsDeleted: boolean,
  IsSelected: boolean,
  IsAlreadyAdded: boolean,
});

export const instituteRecord = shape({
  IsAlreadyAdded: boolean,
  Id: integer,
  Code: text,
  ReferralCode: text,
  Name: text,
  ShortName: text,
  LongName: text,
  Description: text,
  Address1: text,
  Address2: text,
  Postcode: text,
  CityId: integer,
  StateId: integer,
  CountryId: integer,
  OfficeNumber: text,
  FaxNumber: text,
  EmailAddress: text,
  WebUrl: text,
  Logo: text,
  FacebookUrl: text,
  InstagramUrl: text,
  LinkedInUrl: text,
  ContactDetails: text,
  Remarks: text,
  IsActive: boolean,
  CreateDate: text,
  CreateById: integer,
  LastChanged: text,
  LastChangedById: integer,
  IsDeleted: boolean,
  IsSelected: boolean,
});

const offeringRecord = shape({ Id: text, Code: text, Name: text });

export const declarationRecord = shape({
  IsAlreadyAdded: boolean,
  Id: integer,
  InstituteId: integer,
  Name: text,
  DeclarationContent: text,
  URL: text,
  IsActive: boolean,
  CreateById: integer,
  CreateDate: text,
  LastChangedById: integer,
  LastChanged: text,
  IsDeleted: boolean,
  General_Institute: omitted(recordOf(instituteRecord)),
  IsSelected: boolean,
});

export const intakeRecord = shape({
  intakeList: omitted(listOf(offeringRecord)),
  programmeList: omitted(listOf(offeringRecord)),
  facultyList: omitted(listOf(offeringRecord)),
  semesterList: omitted(listOf(offeringRecord)),
  Declaration: omitted(recordOf(declarationRecord)),
});

export const registerRecord = shape({
  IdentityNumber: text,
  FullName: text,
  StudentId: text,
  Sex: text,
  EmailAddress: text,
  CountryId: text,
  ContactNumber: text,
  InstituteId: text,
  IntakeId: text,
  ProgrammeId: text,
  SemesterId: text,
  FacultyId: text,
});

export const otpRecord = shape({ OTP: text });
export const codeRecord = shape({ Code: text });
export const passResetRecord = shape({ StudentId: text, Code: text, Email: text });

export const channelRecord = shape({
  Id: text,
  InstituteId: text,
  Code: text,
  Name: text,
  CreateDate: text,
  Description: text,
  IsSubscribed: boolean,
});

const eventImageRecord = shape({
  IsAlreadyAdded: boolean,
  Id: integer,
  EventId: integer,
  Image: text,
  CreateDate: text,
  CreateById: integer,
  LastChanged: text,
  LastChangedById: integer,
  IsDeleted: boolean,
  IsSelected: boolean,
});

export const eventRecord = shape({
  IsAlreadyAdded: boolean,
  Id: integer,
  InstituteId: integer,
  Code: text,
  Name: text,
  ChannelId: integer,
  DateFrom: text,
  DateTo: text,
  Description: text,
  Image: text,
  IsMeritPoint: boolean,
  MeritPoint: real,
  QRCode: text,
  IsActive: boolean,
  CreateById: integer,
  CreateDate: text,
  LastChangedById: integer,
  LastChanged: text,
  IsDeleted: boolean,
  IsSelected: boolean,
  Admin_EventImage: omitted(listOf(eventImageRecord)),
});

const announcementRecord = shape({
  IsAlreadyAdded: boolean,
  Id: integer,
  InstituteId: integer,
  Title: text,
  Description: text,
  Image: text,
  IsActive: boolean,
  CreateById: integer,
  CreateDate: text,
  LastChangedById: integer,
  LastChanged: text,
  IsDeleted: boolean,
  IsSelected: boolean,
});

const advertisementRecord = shape({
  IsAlreadyAdded: boolean,
  Id: integer,
  Name: text,
  Link: text,
  Image: text,
  SortingOrder: integer,
  IsActive: boolean,
  CreateById: integer,
  CreateDate: text,
  LastChangedById: integer,
  LastChanged: text,
  IsDeleted: boolean,
  IsSelected: boolean,
});

const scholarshipRecord = shape({
  IsAlreadyAdded: boolean,
  Id: integer,
  InstituteId: integer,
  URL: text,
  Name: text,
  Description: text,
  Image: text,
  IsActive: boolean,
  CreateById: integer,
  CreateDate: text,
  LastChangedById: integer,
  LastChanged: text,
  IsDeleted: boolean,
  IsSelected: boolean,
});

export const meritPointRecord = shape({ EventName: text, MeritPointCollected: text });

export const homeRecord = shape({
  channelList: omitted(listOf(channelRecord)),
  eventList: omitted(listOf(eventRecord)),
  institute: omitted(recordOf(instituteRecord)),
  announcementList: omitted(listOf(announcementRecord)),
  addList: omitted(listOf(advertisementRecord)),
  scholarshipList: omitted(listOf(scholarshipRecord)),
  meritPointList: omitted(listOf(meritPointRecord)),
});

export const calendarEntryRecord = shape({
  Id: text,
  StudentId: text,
  StartDateTime: text,
  EndDateTime: text,
  Title: text,
  Details: text,
  IsActive: boolean,
  CreateDate: text,
  CreateById: text,
  LastChanged: text,
  LastChangedById: text,
  IsDeleted: boolean,
  IsSelected: boolean,
  IsAlreadyAdded: boolean,
  IsEditable: boolean,
});

const complaintCategoryRecord = shape({
  IsAlreadyAdded: boolean,
  Id: integer,
  ComplaintLevelId: integer,
  Code: text,
  Name: text,
  Description: text,
  IsActive: boolean,
  CreateById: integer,
  CreateDate: text,
  LastChangedById: integer,
  LastChanged: text,
  IsDeleted: boolean,
  IsSelected: boolean,
});

const complaintLevelRecord = shape({
  IsAlreadyAdded: boolean,
  Id: integer,
  InstituteId: integer,
  Code: text,
  Name: text,
  Description: text,
  IsActive: boolean,
  CreateById: integer,
  CreateDate: text,
  LastChangedById: integer,
  LastChanged: text,
  IsDeleted: boolean,
  Admin_ComplaintCategory: omitted(listOf(complaintCategoryRecord)),
  General_Institute: omitted(recordOf(instituteRecord)),
  IsSelected: boolean,
});

export const complaintLevelsRecord = shape({ complaintLevelCategory: listOf(complaintLevelRecord) });
export const complaintIdRecord = shape({ Id: integer });
export const pictureRecord = shape({ Image: text });

export const profileRecord = shape({
  Id: text,
  FullName: text,
  DateOfBirth: text,
  CountryId: text,
  GenderEnumId: integer,
  Gender: text,
  ReligionEnumId: integer,
  Religion: text,
  MaritalStatusEnumId: integer,
  MaritalStatus: text,
  BloodGroupEnumId: integer,
  BloodGroup: text,
  FatherName: text,
  MotherName: text,
  Race: text,
  Nationality: text,
  NationalIdNumber: text,
  UserTypeEnumId: integer,
  UserType: text,
  UserStatusEnumId: integer,
  UserStatus: text,
  InstituteId: text,
  Remarks: text,
  IsActive: boolean,
  CreateDate: text,
  CreateById: text,
  LastChanged: text,
  LastChangedById: text,
  IsSelected: boolean,
  IsAlreadyAdded: boolean,
});

export const institutionDetailsRecord = shape({
  ProgrammeName: text,
  InstituteName: text,
  MatricId: text,
  Image: text,
});

/** The bookkeeping members every institute-managed record carries; the institute's administrator is user 1. */
export function adminBookkeeping(row: { CreateDate: string; LastChanged: string }) {
  return {
    IsAlreadyAdded: false,
    CreateById: 1,
    CreateDate: row.CreateDate,
    LastChangedById: 1,
    LastChanged: row.LastChanged,
    IsDeleted: false,
    IsSelected: false,
  };
}
