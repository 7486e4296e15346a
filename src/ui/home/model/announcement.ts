/*
 * Declares the record that one dashboard announcement decodes into; its ids must be integers,
 * while its creation and change dates stay plain text.
 */
import { boolean, integer, record, text } from '../../../model/record';

export class Announcement extends record({
  IsAlreadyAdded: boolean,
  Id: integer,
  InstituteId: integer,
  Title: text,
  /** HTML */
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
