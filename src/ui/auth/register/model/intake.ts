/*
 * Declares the records for what a referral lookup returns: the choices a student can pick from and
 * the terms to accept. IntakeModel nests the others, and the registration controller spreads its
 * parts over its own fields, with an empty list for each list that is absent.
 */
import {
  boolean,
  integer,
  listOf,
  omittedWhenAbsent,
  record,
  recordOf,
  text,
} from '../../../../model/record';
import { GeneralInstitute } from '../../../home/model/institute';

/**
 * Shared by the four choice types below, so a field added here appears in all of them. The form
 * shows Name and sends Id.
 */
const choiceFields = { Id: text, Code: text, Name: text } as const;

export class SingleIntake extends record(choiceFields) {}
export class ProgrammeList extends record(choiceFields) {}
export class SemesterModel extends record(choiceFields) {}
export class FacultyModel extends record(choiceFields) {}

/** The institute's terms that a student reads and accepts before registering. */
export class Declaration extends record({
  IsAlreadyAdded: boolean,
  Id: integer,
  InstituteId: integer,
  Name: text,
  /** HTML */
  DeclarationContent: text,
  URL: text,
  IsActive: boolean,
  CreateById: integer,
  CreateDate: text,
  LastChangedById: integer,
  LastChanged: text,
  IsDeleted: boolean,
  General_Institute: omittedWhenAbsent(recordOf(GeneralInstitute)),
  IsSelected: boolean,
}) {}

/** The institute's offer returned by the referral lookup. Lists are written only when present. */
export class IntakeModel extends record({
  intakeList: omittedWhenAbsent(listOf(recordOf(SingleIntake))),
  programmeList: omittedWhenAbsent(listOf(recordOf(ProgrammeList))),
  Declaration: omittedWhenAbsent(recordOf(Declaration)),
  facultyList: omittedWhenAbsent(listOf(recordOf(FacultyModel))),
  semesterList: omittedWhenAbsent(listOf(recordOf(SemesterModel))),
}) {}
