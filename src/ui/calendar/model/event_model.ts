import { boolean, localDateTime, record, required, text, textForm } from '../../../model/record';

/** One calendar entry, as the service sends it. */
export class EventModel extends record({
  /** Any JSON value in its text form ("null" when missing); compared as text. */
  Id: textForm,
  StudentId: text,
  StartDateTime: required(localDateTime),
  EndDateTime: required(localDateTime),
  Title: text,
  /** HTML */
  Details: text,
  IsActive: boolean,
  CreateDate: text,
  /** The creator's student Id. */
  CreateById: text,
  LastChanged: text,
  LastChangedById: text,
  IsDeleted: boolean,
  IsSelected: boolean,
  IsAlreadyAdded: boolean,
  /** Absent counts as editable. */
  IsEditable: boolean,
}) {}

const decimal = /^\d+$/;
const largestNotificationId = 2 ** 31 - 1;

/** The whole Id as a decimal integer, as the editor sends it back; nothing for an Id that is not one. */
export function editorIdOf(id: string): number | undefined {
  return decimal.test(id) ? Number(id) : undefined;
}

/**
 * The entry's reminder number: the Id's characters from the twelfth on, read
 * as a decimal integer. An Id that rule cannot read within the notification
 * ids (too short, not digits, too large) gets a stable positive 31-bit number
 * from its text, so that a save or delete the service has already done still
 * completes here and the reminder can still be cancelled.
 */
export function reminderIdOf(id: string): number {
  const tail = id.slice(11);
  if (decimal.test(tail)) {
    const value = Number(tail);
    if (value <= largestNotificationId) return value;
  }
  return textHash31(id);
}

// FNV-1a over the UTF-16 code units, folded to 31 bits and never 0.
function textHash31(value: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < value.length; i++) {
    hash ^= value.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash & largestNotificationId || 1;
}
