import { boolean, integer, record, text } from '../../../model/record';

/** The "DataExtra" object of the profile reply. */
export class InstitutionDetails extends record({
  ProgrammeName: text,
  InstituteName: text,
  /** the matric number */
  MatricId: text,
  /** picture path, relative to the service */
  Image: text,
}) {}

/** The signed-in student's profile. `institutionDetails` comes from the reply's "DataExtra", not this JSON. */
export class ProfileModel extends record({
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
}) {
  institutionDetails: InstitutionDetails | undefined = undefined;
}
