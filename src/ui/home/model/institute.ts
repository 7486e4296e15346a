import { boolean, integer, record, text } from '../../../model/record';

const instituteFields = {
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
  /** picture path, relative to the service */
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
} as const;

/** The institute of a dashboard reply. */
export class Institute extends record(instituteFields) {}

/** The same institute record, nested in declarations and complaint categories. */
export class GeneralInstitute extends record(instituteFields) {}
