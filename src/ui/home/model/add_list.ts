import { boolean, integer, record, text } from '../../../model/record';

/** One advertisement. Shown in the order received; "SortingOrder" is not used. */
export class AddList extends record({
  IsAlreadyAdded: boolean,
  Id: integer,
  Name: text,
  /** opened when the advertisement is tapped */
  Link: text,
  /** picture path, relative to the service */
  Image: text,
  SortingOrder: integer,
  IsActive: boolean,
  CreateById: integer,
  CreateDate: text,
  LastChangedById: integer,
  LastChanged: text,
  IsDeleted: boolean,
  IsSelected: boolean,
}) {}
