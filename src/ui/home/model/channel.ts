import { boolean, record, text } from '../../../model/record';

/** A channel students join and leave. Unlike other records, its ids are text. */
export class Channel extends record({
  Id: text,
  InstituteId: text,
  Code: text,
  Name: text,
  CreateDate: text,
  Description: text,
  /** Changed in place after a join or leave; absent counts as not subscribed. */
  IsSubscribed: boolean,
}) {}
