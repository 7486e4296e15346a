import { boolean, integer, record, text } from '../../../model/record';

export class ScholarshipModel extends record({
  IsAlreadyAdded: boolean,
  Id: integer,
  InstituteId: integer,
  /** opened when the scholarship is tapped */
  URL: text,
  Name: text,
  Description: text,
  /** picture path, relative to the service */
  Image: text,
  IsActive: boolean,
  CreateById: integer,
  CreateDate: text,
  LastChangedById: integer,
  LastChanged: text,
  IsDeleted: boolean,
  IsSelected: boolean,
}) {}
