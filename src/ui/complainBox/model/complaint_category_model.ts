import { boolean, integer, listOf, omittedWhenAbsent, record, recordOf, text } from '../../../model/record';
import { GeneralInstitute } from '../../home/model/institute';

/** One category of a complaint level. */
export class AdminComplaintCategory extends record({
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
}) {}

/** One complaint level with its categories, in order. */
export class ComplaintLevelCategory extends record({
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
  Admin_ComplaintCategory: omittedWhenAbsent(listOf(recordOf(AdminComplaintCategory))),
  General_Institute: omittedWhenAbsent(recordOf(GeneralInstitute)),
  IsSelected: boolean,
}) {}

/** The levels reply; its key is camelCase, unlike the records inside it. */
export class ComplaintCategoryModel extends record({
  complaintLevelCategory: omittedWhenAbsent(listOf(recordOf(ComplaintLevelCategory))),
}) {}
