import {
  boolean,
  integer,
  listOf,
  localDateTime,
  number,
  omittedWhenAbsent,
  record,
  recordOf,
  required,
  text,
} from '../../../model/record';

/** One picture of a dashboard event. */
export class AdminEventImage extends record({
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
}) {}

/** A dashboard event (not a calendar entry); also what the event editor is given. */
export class Event extends record({
  IsAlreadyAdded: boolean,
  Id: integer,
  InstituteId: integer,
  Code: text,
  Name: text,
  ChannelId: integer,
  DateFrom: required(localDateTime),
  DateTo: required(localDateTime),
  /** HTML */
  Description: text,
  /** picture path, relative to the service */
  Image: text,
  IsMeritPoint: boolean,
  /** Any JSON number: 5 and 5.0 alike. */
  MeritPoint: number,
  QRCode: text,
  /** Only an active event can be added to the calendar. */
  IsActive: boolean,
  CreateById: integer,
  CreateDate: text,
  LastChangedById: integer,
  LastChanged: text,
  IsDeleted: boolean,
  IsSelected: boolean,
  Admin_EventImage: omittedWhenAbsent(listOf(recordOf(AdminEventImage))),
}) {
  /** The short form the calendar uses to hand one of its entries to the event editor. */
  static of(
    Id: number | undefined,
    Name: string | undefined,
    DateFrom: Date,
    DateTo: Date,
    Description: string | undefined,
    CreateById: number | undefined,
  ): Event {
    return new Event({ Id, Name, DateFrom, DateTo, Description, CreateById });
  }
}
