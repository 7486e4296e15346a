import { record, text, textForm } from '../../../../model/record';

/** The registration request and the registered student. */
export class RegisterModel extends record({
  IdentityNumber: text,
  FullName: text,
  StudentId: text,
  /** "0" male, "1" female */
  Sex: textForm,
  EmailAddress: text,
  CountryId: textForm,
  ContactNumber: text,
  InstituteId: text,
  IntakeId: text,
  ProgrammeId: text,
  SemesterId: text,
  FacultyId: text,
}) {}
