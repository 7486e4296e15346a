import { describe, expect, it } from 'vitest';
import { LoginModel } from '../ui/auth/login/model/login_model';
import { UniversityModel } from '../ui/university/model/university_mode';
import { DataModel } from './data_model';
import {
  boolean,
  integer,
  listOf,
  localDateTime,
  number,
  omittedWhenAbsent,
  RecordDecodeError,
  record,
  recordOf,
  required,
  text,
  textList,
} from './record';
import { StudentRegModel } from './student_reg';

class Picture extends record({ Id: text, Image: text }) {}
class Sample extends record({
  Name: text,
  Count: integer,
  Points: number,
  Active: boolean,
  Tags: textList,
  Pictures: omittedWhenAbsent(listOf(recordOf(Picture))),
  Start: required(text),
}) {}

describe('records', () => {
  it('takes each member of its stated JSON type, in table order', () => {
    const sample = Sample.fromJson({
      Start: 's',
      Pictures: [{ Id: 'p1', Image: '/img/1.png' }],
      Active: true,
      Points: 5.5,
      Count: 3,
      Name: 'n',
      Tags: ['a'],
    });
    expect(sample).toBeInstanceOf(Sample);
    expect(sample.Pictures?.[0]).toBeInstanceOf(Picture);
    expect(Object.keys(sample.toJson())).toEqual([
      'Name',
      'Count',
      'Points',
      'Active',
      'Tags',
      'Pictures',
      'Start',
    ]);
    expect(sample.toJson().Pictures).toEqual([{ Id: 'p1', Image: '/img/1.png' }]);
  });

  it.each([
    ['text given a number', { Start: 's', Name: 1 }, '"Name" should be text but is integer'],
    ['integer given a fraction', { Start: 's', Count: 1.5 }, '"Count" should be integer but is number'],
    ['integer given text', { Start: 's', Count: '1' }, '"Count" should be integer but is text'],
    ['number given text', { Start: 's', Points: '5' }, '"Points" should be number but is text'],
    [
      'boolean given the text "true"',
      { Start: 's', Active: 'true' },
      '"Active" should be boolean but is text',
    ],
    ['a list given an object', { Start: 's', Tags: {} }, '"Tags" should be a list of text but is object'],
    ['a list holding a number', { Start: 's', Tags: ['a', 2] }, '"Tags[1]" should be text but is integer'],
    [
      'a nested record of the wrong type',
      { Start: 's', Pictures: [{ Id: 9 }] },
      '"Id" should be text but is integer',
    ],
    ['a required member missing', {}, '"Start" is required'],
    ['a required member null', { Start: null }, '"Start" is required'],
  ])('fails the whole decode for %s', (_case, json, message) => {
    expect(() => Sample.fromJson(json)).toThrow(new RecordDecodeError(message));
  });

  it('never puts the member value into the error message', () => {
    expect(() => Sample.fromJson({ Start: 's', Name: 123456789 })).toThrow(/^(?!.*123456789)/);
  });

  it.each([
    ['missing', {}],
    ['null', { Name: null, Count: null, Tags: null, Pictures: null }],
  ])('leaves a %s member absent and writes it as null', (_case, members) => {
    const sample = Sample.fromJson({ Start: 's', ...members });
    expect(sample.Name).toBeUndefined();
    expect(sample.Tags).toEqual([]);
    expect(sample.toJson()).toEqual({
      Name: null,
      Count: null,
      Points: null,
      Active: null,
      Tags: [],
      Start: 's',
    });
  });

  it('leaves out a field marked so when it is absent', () => {
    expect('Pictures' in new Sample({ Start: 's' }).toJson()).toBe(false);
  });

  it.each([['a list'], ['a text'], ['null']])('refuses %s as a record', (kind) => {
    const json = kind === 'a list' ? [] : kind === 'a text' ? 'x' : null;
    expect(() => Sample.fromJson(json)).toThrow(RecordDecodeError);
  });
});

describe('fromClone', () => {
  it('makes a structured clone of a decoded record the same record again', () => {
    class Dated extends record({
      At: localDateTime,
      Samples: listOf(recordOf(Sample)),
      One: recordOf(Picture),
    }) {}
    const decoded = Dated.fromJson({
      At: '2026-03-04T10:00:00',
      Samples: [{ Start: 's', Pictures: [{ Id: 'p1' }] }, { Start: 't' }],
      One: { Id: 'p2' },
    });
    const revived = Dated.fromClone(structuredClone(decoded));
    expect(revived).toBeInstanceOf(Dated);
    expect(revived.Samples?.[0]).toBeInstanceOf(Sample);
    expect(revived.Samples?.[0]?.Pictures?.[0]).toBeInstanceOf(Picture);
    expect(revived.One).toBeInstanceOf(Picture);
    expect(revived.At).toEqual(new Date(2026, 2, 4, 10, 0, 0));
    expect(revived.Samples?.[1]?.Pictures).toBeUndefined();
    expect(revived.toJson()).toEqual(decoded.toJson());
  });
});

describe('DataModel', () => {
  it('reads a missing "Errors" as an empty list and keeps "DataExtra" as read', () => {
    const envelope = DataModel.fromJson({ Data: 'abc=', HasError: false, DataExtra: { Image: '/p.png' } });
    expect(envelope.Errors).toEqual([]);
    expect(envelope.DataExtra).toEqual({ Image: '/p.png' });
    expect(envelope.toJson()).toEqual({
      Data: 'abc=',
      HasError: false,
      DataExtra: { Image: '/p.png' },
      Errors: [],
    });
  });
});

const login = {
  Id: 'S1',
  Username: 'stu@x.test',
  Name: 'Stu',
  UserTypeId: 3,
  DateOfBirth: '2001-02-03T00:00:00',
  InstituteId: 'I-1',
  DepartmentId: 4,
  Token: 't',
  HasError: false,
};

describe('LoginModel', () => {
  it('reads "Errors" missing as [] and writes it back as []', () => {
    const model = LoginModel.fromJson(login);
    expect(model.Errors).toEqual([]);
    expect(model.name).toBe('Stu');
    expect(JSON.stringify(model.toJson())).toBe(JSON.stringify({ ...login, Errors: [] }));
  });

  it.each([
    ['"InstituteId" as an integer', { InstituteId: 1 }],
    ['"DepartmentId" as text', { DepartmentId: '4' }],
  ])('fails with %s', (_case, change) => {
    expect(() => LoginModel.fromJson({ ...login, ...change })).toThrow(RecordDecodeError);
  });
});

describe('store records', () => {
  it('writes StudentRegModel as compact JSON with lower-case keys', () => {
    expect(String(new StudentRegModel({ data: 'enc==', verified: false, otp: '123456' }))).toBe(
      '{"data":"enc==","verified":false,"otp":"123456"}',
    );
  });

  it('reads UniversityModel and writes absent members as null', () => {
    expect(UniversityModel.fromJson({ Name: 'North' }).toJson()).toEqual({
      Id: null,
      Code: null,
      Name: 'North',
    });
  });
});

describe('localDateTime', () => {
  class Slot extends record({ At: required(localDateTime) }) {}

  it.each([
    ['without a fraction', '2021-08-15T13:07:09'],
    ['with a fraction', '2021-08-15T13:07:09.500'],
    ['with a long fraction and a zone', '2021-08-15T13:07:09.1234567Z'],
  ])('reads the text %s as the same local wall-clock time', (_case, text) => {
    expect(Slot.fromJson({ At: text }).At).toEqual(new Date(2021, 7, 15, 13, 7, 9));
  });

  it('writes the pattern back without a fraction', () => {
    expect(Slot.fromJson({ At: '2021-01-05T00:30:00.9' }).toJson()).toEqual({ At: '2021-01-05T00:30:00' });
  });

  it.each([
    ['a date without a time', '2021-08-15'],
    ['a day that does not exist', '2021-02-30T10:00:00'],
    ['an hour past 23', '2021-08-15T24:00:00'],
    ['a number', 20210815],
  ])('fails the decode for %s', (_case, value) => {
    expect(() => Slot.fromJson({ At: value })).toThrow(RecordDecodeError);
  });
});
