/*
 * Checks how an entry is read from the service's JSON and written back, and which numbers are
 * derived from its Id. The decode tests change one field of a complete entry at a time. The Id
 * tests cover both the direct reading of the digits and the hash used when that reading fails.
 */
import { describe, expect, it } from 'vitest';
import { RecordDecodeError } from '../../../model/record';
import { EventModel, editorIdOf, reminderIdOf } from './event_model';

/**
 * The keys stand in the order of the model's table, which the key order test relies on.
 */
const entry = {
  Id: '100000000007',
  StudentId: '1',
  StartDateTime: '2026-03-05T10:00:00',
  EndDateTime: '2026-03-05T11:30:00',
  Title: 'Lab',
  Details: '<p>Room 4</p>',
  IsActive: true,
  CreateDate: '2026-01-02T08:00:00',
  CreateById: '1',
  LastChanged: '2026-01-02T08:00:00',
  LastChangedById: '1',
  IsDeleted: false,
  IsSelected: false,
  IsAlreadyAdded: false,
  IsEditable: true,
};

describe('EventModel', () => {
  // A missing Id becomes the text "null", because its text form is kept, while the other absent
  // values become a real null.
  it('writes the 15 keys in table order, an absent value as null', () => {
    const json = EventModel.fromJson({
      StartDateTime: entry.StartDateTime,
      EndDateTime: entry.EndDateTime,
    }).toJson();
    expect(Object.keys(json)).toEqual(Object.keys(entry));
    expect(json).toMatchObject({
      Id: 'null',
      Title: null,
      IsEditable: null,
      StartDateTime: '2026-03-05T10:00:00',
    });
    expect(EventModel.fromJson(entry).toJson()).toEqual(entry);
  });

  it.each([
    ['digit text', '100000000007', '100000000007'],
    ['number', 100000000007, '100000000007'],
    ['missing', undefined, 'null'],
    ['null', null, 'null'],
  ])('holds an Id given as %s as the text %s', (_case, Id, text) => {
    expect(EventModel.fromJson({ ...entry, Id }).Id).toBe(text);
  });

  it('reads a date-time on the local wall clock and ignores a fraction after the seconds', () => {
    const start = EventModel.fromJson({ ...entry, StartDateTime: '2026-03-05T10:00:00.000' }).StartDateTime;
    expect(start).toEqual(new Date(2026, 2, 5, 10, 0, 0));
  });

  // Only `Id` takes any JSON value. `CreateById` is plain text, so the number 1 fails there.
  it.each([
    ['a missing start', { StartDateTime: undefined }],
    ['a null end', { EndDateTime: null }],
    ['a start that is no text', { StartDateTime: 20260305 }],
    ['a start in another pattern', { StartDateTime: '05-03-2026 10:00' }],
    ['a title that is a number', { Title: 5 }],
    ['a flag given as text', { IsEditable: 'true' }],
    ['a creator Id given as a number', { CreateById: 1 }],
  ])('fails the decode on %s', (_case, change) => {
    expect(() => EventModel.fromJson({ ...entry, ...change })).toThrow(RecordDecodeError);
  });
});

describe('the numbers derived from an entry Id', () => {
  // The first eleven characters are skipped: "1000000000012345" leaves "12345". A tail of "0"
  // gives 0, so only the hashed numbers are sure to be positive.
  it.each([
    ['twelve characters: the last one', '100000000007', 7],
    ['the service form', '1000000000012345', 12345],
    ['a tail of zeros', '100000000000', 0],
    ['the largest notification id', '100000000002147483647', 2147483647],
  ])('the reminder id of %s', (_case, id, expected) => {
    expect(reminderIdOf(id)).toBe(expected);
  });

  // "1234" and "null" leave an empty tail, "a7" is not decimal, and 2147483648 is one past the
  // limit. Each is hashed from the whole Id instead.
  it.each([
    ['shorter than twelve characters', '1234'],
    ['a tail that is not all digits', '10000000000a7'],
    ['a tail past the notification ids', '100000000002147483648'],
    ['no Id', 'null'],
  ])('an Id %s still gets a stable positive 31-bit reminder id', (_case, id) => {
    const derived = reminderIdOf(id);
    expect(derived).toBe(reminderIdOf(id));
    expect(Number.isInteger(derived) && derived > 0 && derived < 2 ** 31).toBe(true);
  });

  // All seven are too short for a tail. "12" and "21" show that the order of the characters counts
  // in the hash.
  it('tells Ids apart that the twelfth-character rule cannot read', () => {
    const ids = ['1', '2', '12', '21', 'abc', 'null', '9876543210'];
    expect(new Set(ids.map(reminderIdOf)).size).toBe(ids.length);
  });

  // The whole Id is read here, with no 31-bit limit. A sign is not a digit, so "-1" gives nothing.
  it.each([
    ['100000000007', 100000000007],
    ['7', 7],
    ['null', undefined],
    ['-1', undefined],
  ])('the editor id of %s is %s', (id, expected) => {
    expect(editorIdOf(id)).toBe(expected);
  });
});
