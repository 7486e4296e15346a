import { describe, expect, it } from 'vitest';
import type { Field, Fields } from '../../src/model/record';
import { LoginModel } from '../../src/ui/auth/login/model/login_model';
import { CountryModel } from '../../src/ui/auth/model/country_model';
import { IntakeModel } from '../../src/ui/auth/register/model/intake';
import { RegisterModel } from '../../src/ui/auth/register/model/register_model';
import { PassResetModel } from '../../src/ui/auth/reset_pass/model/pass_reset_model';
import { EventModel } from '../../src/ui/calendar/model/event_model';
import { ComplaintCategoryModel } from '../../src/ui/complainBox/model/complaint_category_model';
import { HomeModel } from '../../src/ui/home/model/home_model';
import { InstitutionDetails, ProfileModel } from '../../src/ui/profile/model/profile_model';
import { UniversityModel } from '../../src/ui/university/model/university_mode';
import * as replyRecords from '../reply_records';
import type { Kind, Shape } from '../wire/records';

// The app's records and the service's reply shapes are written apart on
// purpose; this is the one place that holds them side by side.

/** Each reply the app decodes through a record: the app's record and the service's shape. */
const replies: [{ readonly name: string; readonly fields: Fields }, Shape][] = [
  [LoginModel, replyRecords.loginRecord],
  [UniversityModel, replyRecords.universityRecord],
  [CountryModel, replyRecords.countryRecord],
  [IntakeModel, replyRecords.intakeRecord],
  // The registration's "Data" is kept encrypted and decoded when the registration resumes.
  [RegisterModel, replyRecords.registerRecord],
  [PassResetModel, replyRecords.passResetRecord],
  [HomeModel, replyRecords.homeRecord],
  [EventModel, replyRecords.calendarEntryRecord],
  [ComplaintCategoryModel, replyRecords.complaintLevelsRecord],
  [ProfileModel, replyRecords.profileRecord],
  [InstitutionDetails, replyRecords.institutionDetailsRecord],
];

/** Replies whose one member the app reads by hand, with no record of its own. */
const readByHand: Shape[] = [
  replyRecords.otpRecord,
  replyRecords.codeRecord,
  replyRecords.complaintIdRecord,
  replyRecords.pictureRecord,
];

/**
 * Where the two sides differ today, each on purpose. A difference found that
 * is not here fails the test, and so does an entry here that is no longer found.
 */
const knownDifferences = [
  // The app takes any JSON value in its text form; the service sends text.
  'RegisterModel.Sex: kind app any JSON value, service text',
  'RegisterModel.CountryId: kind app any JSON value, service text',
  // The app fails the decode without them; the service's table would write null
  // for an absent value, but their columns are NOT NULL, so none is ever absent.
  'HomeModel.eventList[].DateFrom: when absent app never, service null',
  'HomeModel.eventList[].DateTo: when absent app never, service null',
  // As for "Sex": the app keeps the text form of whatever the Id is.
  'EventModel.Id: kind app any JSON value, service text',
  // NOT NULL in the store too, as "DateFrom" is.
  'EventModel.StartDateTime: when absent app never, service null',
  'EventModel.EndDateTime: when absent app never, service null',
  // The service always sends the list; the app reads null and a missing key
  // alike, as no levels, and leaves an absent list out when it writes one.
  'ComplaintCategoryModel.complaintLevelCategory: when absent app left out, service null',
];

// The app names a field's JSON type as its error messages do.
const appKinds: Record<string, string> = {
  text: 'text',
  'a date-time text': 'text',
  integer: 'integer',
  number: 'number',
  boolean: 'boolean',
  'any JSON value': 'any JSON value',
};

function appKind(field: Field<unknown>): string {
  if (field.item) return `list of ${appKind(field.item)}`;
  if (field.fields) return 'record';
  const kind = appKinds[field.jsonType];
  if (kind === undefined) throw new Error(`no wire kind is known for the app's "${field.jsonType}"`);
  return kind;
}

function serviceKind(kind: Kind): string {
  if (kind.item) return `list of ${serviceKind(kind.item)}`;
  if (kind.shape) return 'record';
  if (!['text', 'integer', 'number', 'boolean'].includes(kind.name))
    throw new Error(`no wire kind is known for the service's "${kind.name}"`);
  return kind.name;
}

// "absent": what stands for a value that is not there: null, nothing, or never absent.
const appMember = (field: Field<unknown>) => ({
  kind: appKind(field),
  absent: field.required ? 'never' : field.omitWhenAbsent ? 'left out' : 'null',
  fields: (field.item ?? field).fields,
});

const serviceMember = (kind: Kind) => ({
  kind: serviceKind(kind),
  absent: kind.omitWhenAbsent ? 'left out' : 'null',
  shape: (kind.item ?? kind).shape,
});

/** Every difference between a record and a shape, nested records included, as readable lines. */
function differences(path: string, app: Fields, service: Shape, seen: Set<Shape>): string[] {
  seen.add(service);
  const found: string[] = [];
  for (const key of new Set([...Object.keys(app), ...service.keys])) {
    const at = `${path}.${key}`;
    const appField = app[key];
    const serviceField = service.fields[key];
    if (serviceField === undefined) {
      found.push(`${at}: the app reads it, the service never sends it`);
      continue;
    }
    if (appField === undefined) {
      found.push(`${at}: the service sends it, the app has no such member`);
      continue;
    }
    const ours = appMember(appField);
    const theirs = serviceMember(serviceField);
    if (ours.kind !== theirs.kind) found.push(`${at}: kind app ${ours.kind}, service ${theirs.kind}`);
    if (ours.absent !== theirs.absent)
      found.push(`${at}: when absent app ${ours.absent}, service ${theirs.absent}`);
    if (ours.fields && theirs.shape) {
      const inner = appField.item ? `${at}[]` : at;
      found.push(...differences(inner, ours.fields, theirs.shape, seen));
    }
  }
  return found;
}

function allDifferences(seen = new Set<Shape>()): string[] {
  return replies.flatMap(([record, shape]) => differences(record.name, record.fields, shape, seen));
}

describe('reply shapes', () => {
  it('the app and the service agree on every member of every reply, but for the known differences', () => {
    expect(allDifferences()).toEqual(knownDifferences);
  });

  it('every reply shape of the service is compared, or read by hand in the app', () => {
    const seen = new Set<Shape>(readByHand);
    allDifferences(seen);
    const shapes = Object.entries(replyRecords).filter(
      (entry): entry is [string, Shape] => typeof entry[1] === 'object' && 'fields' in entry[1],
    );
    expect(shapes.filter(([, shape]) => !seen.has(shape)).map(([name]) => name)).toEqual([]);
  });
});
