import { localDateTime } from '../clock';
import { studentEndpoint } from '../endpoint';
import { institutionDetailsRecord, pictureRecord, profileRecord } from '../reply_records';
import { replaceStudentPhoto } from '../store/pictures';
import { noInput } from '../wire/inputs';
import { refuse } from '../wire/refusal';
import { uploadForm } from '../wire/upload_form';

const genders: Record<string, [number, string]> = { '0': [1, 'Male'], '1': [2, 'Female'] };

const profile = studentEndpoint(
  'GET',
  '/StudentProfileMobileApi/GetStudentProfile',
  noInput,
  ({ db, student }) => {
    const names = db
      .prepare(
        `SELECT Institute.Name AS InstituteName, Programme.Name AS ProgrammeName, Country.Nationality AS Nationality
       FROM Institute
       LEFT JOIN Offering AS Programme ON Programme.Kind = 'programme' AND Programme.Id = ?
       LEFT JOIN Country ON Country.Id = ?
       WHERE Institute.Id = ?`,
      )
      .get(student.ProgrammeId, student.CountryId, student.InstituteId) as {
      InstituteName: string;
      ProgrammeName: string | null;
      Nationality: string | null;
    };
    const [GenderEnumId, Gender] = genders[student.Sex ?? ''] ?? [null, null];
    const self = String(student.Id);
    return {
      data: profileRecord.write({
        Id: self,
        FullName: student.FullName,
        DateOfBirth: student.DateOfBirth,
        CountryId: student.CountryId,
        GenderEnumId,
        Gender,
        Nationality: names.Nationality,
        NationalIdNumber: student.IdentityNumber,
        UserTypeEnumId: 3,
        UserType: 'Student',
        UserStatusEnumId: 1,
        UserStatus: 'Active',
        InstituteId: String(student.InstituteId),
        IsActive: true,
        CreateDate: student.CreateDate,
        CreateById: self,
        LastChanged: student.LastChanged,
        LastChangedById: self,
        IsSelected: false,
        IsAlreadyAdded: false,
      }),
      plainExtra: institutionDetailsRecord.write({
        ProgrammeName: names.ProgrammeName,
        InstituteName: names.InstituteName,
        MatricId: student.StudentNumber,
        Image: student.Photo,
      }),
    };
  },
);

const uploadPhoto = studentEndpoint(
  'POST',
  '/StudentProfileMobileApi/UploadPhoto',
  uploadForm,
  async ({ db, student, uploads, now }, form) => {
    const path = await uploads.store(form, (stored) => {
      const replaced = replaceStudentPhoto(db, student.Id, stored, localDateTime(now()));
      // The account went while its picture was read.
      if (replaced === undefined) refuse('Your session has ended. Please sign in again.');
      return replaced;
    });
    return { plainExtra: pictureRecord.write({ Image: path }) };
  },
);

export const profileEndpoints = [profile, uploadPhoto];
