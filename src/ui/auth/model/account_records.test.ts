/*
 * Pins how the account records decode and encode JSON. Registration turns two fields into text
 * whatever type arrives, while the other records listed here reject a value of the wrong type. The
 * remaining tests cover which absent members are left out when writing and which are still
 * written.
 */
import { describe, expect, it } from 'vitest';
import { RecordDecodeError } from '../../../model/record';
import { InstitutionDetails, ProfileModel } from '../../profile/model/profile_model';
import { Declaration, IntakeModel } from '../register/model/intake';
import { RegisterModel } from '../register/model/register_model';
import { PassResetModel } from '../reset_pass/model/pass_reset_model';
import { CountryModel } from './country_model';

describe('account records', () => {
  it.each([
    ['a number', { Sex: 1, CountryId: 458 }, { Sex: '1', CountryId: '458' }],
    ['text', { Sex: '0', CountryId: 'MY' }, { Sex: '0', CountryId: 'MY' }],
    ['absent', {}, { Sex: 'null', CountryId: 'null' }],
  ])('RegisterModel reads "Sex" and "CountryId" given as %s as their text form', (_case, json, expected) => {
    // An absent value becomes the four-letter text "null", not undefined, so a check for undefined
    // would not notice it.
    const model = RegisterModel.fromJson(json);
    expect({ Sex: model.Sex, CountryId: model.CountryId }).toEqual(expected);
    // All twelve members are written even when the input was an empty object.
    expect(Object.keys(model.toJson())).toHaveLength(12);
  });

  it.each([
    ['ProfileModel "GenderEnumId" as text', () => ProfileModel.fromJson({ GenderEnumId: '1' })],
    ['ProfileModel "InstituteId" as a number', () => ProfileModel.fromJson({ InstituteId: 4 })],
    ['InstitutionDetails "MatricId" as a number', () => InstitutionDetails.fromJson({ MatricId: 20261 })],
    ['Declaration "InstituteId" as text', () => Declaration.fromJson({ InstituteId: '1' })],
    ['IntakeModel with an intake "Id" as a number', () => IntakeModel.fromJson({ intakeList: [{ Id: 3 }] })],
    ['CountryModel "CountryNumber" as text', () => CountryModel.fromJson({ CountryNumber: '458' })],
    ['PassResetModel "Code" as a number', () => PassResetModel.fromJson({ Code: 123456 })],
  ])('%s fails the decode', (_case, decode) => {
    // The decode is passed as a function so that the error is raised inside the matcher.
    expect(decode).toThrow(RecordDecodeError);
  });

  it('keeps absent offer lists absent and writes only what is present, in its own order', () => {
    // Covers three cases at once: an empty list stays a list, a null list reads as absent, and the
    // lists not mentioned are absent too. The input names semesterList first, but the output
    // starts with Declaration.
    const offer = IntakeModel.fromJson({ semesterList: [], Declaration: { Id: 1 }, intakeList: null });
    expect(offer.intakeList).toBeUndefined();
    expect(offer.semesterList).toEqual([]);
    expect(Object.keys(offer.toJson())).toEqual(['Declaration', 'semesterList']);
    expect('General_Institute' in offer.Declaration!.toJson()).toBe(false);
  });

  it('fills the profile institution details from outside the record JSON', () => {
    // The nested details in the JSON are ignored, so they have to be assigned separately after
    // decoding.
    const profile = ProfileModel.fromJson({ FullName: 'Aina', institutionDetails: { InstituteName: 'x' } });
    expect(profile.institutionDetails).toBeUndefined();
    expect(Object.keys(profile.toJson())).toHaveLength(30);
  });
});
