import { localDateTime, normaliseDateTime } from '../clock';
import { studentEndpoint } from '../endpoint';
import { adminBookkeeping, complaintIdRecord, complaintLevelsRecord, pictureRecord } from '../reply_records';
import { replaceComplaintImage } from '../store/pictures';
import { encryptedJson, noInput } from '../wire/inputs';
import { refuse } from '../wire/refusal';
import { members } from '../wire/request_members';
import { uploadForm } from '../wire/upload_form';
import { instituteJson } from './institutes';

type Row = Record<string, unknown> & { Id: number; CreateDate: string; LastChanged: string };

const levels = studentEndpoint(
  'GET',
  '/ComplaintMobileApi/GetComplaintCategoryLevel',
  noInput,
  ({ db, student }) => {
    const institute = instituteJson(db, student.InstituteId);
    const categoriesOf = db.prepare(
      'SELECT * FROM ComplaintCategory WHERE ComplaintLevelId = ? AND IsActive = 1 ORDER BY SortOrder',
    );
    const rows = db
      .prepare('SELECT * FROM ComplaintLevel WHERE InstituteId = ? AND IsActive = 1 ORDER BY SortOrder')
      .all(student.InstituteId) as Row[];
    return {
      extra: complaintLevelsRecord.write({
        complaintLevelCategory: rows.map((level) => {
          const categories = (categoriesOf.all(level.Id) as Row[]).map((row) => ({
            ...row,
            ...adminBookkeeping(row),
          }));
          return {
            ...level,
            ...adminBookkeeping(level),
            // A level without categories carries no list at all.
            Admin_ComplaintCategory: categories.length > 0 ? categories : null,
            General_Institute: institute,
          };
        }),
      }),
    };
  },
);

const save = studentEndpoint(
  'POST',
  '/ComplaintMobileApi/SaveComplaint',
  encryptedJson(
    members({
      ComplaintLevelId: 'integer',
      ComplaintCategoryId: 'integer',
      Description: 'text',
      Date: 'text',
      EndDateTime: 'text',
      IsDeclared: 'text',
    }),
  ),
  ({ db, student, now }, request) => {
    const category = db
      .prepare(
        `SELECT 1 FROM ComplaintCategory JOIN ComplaintLevel ON ComplaintLevel.Id = ComplaintCategory.ComplaintLevelId
         WHERE ComplaintCategory.Id = ? AND ComplaintLevel.Id = ? AND ComplaintLevel.InstituteId = ?`,
      )
      .get(request.ComplaintCategoryId, request.ComplaintLevelId, student.InstituteId);
    if (category === undefined) refuse('This complaint level or category is not known.');
    if (request.Description.length === 0) refuse('Write down your complaint!');
    if (request.IsDeclared !== 'True') refuse('Please declare that the information is true and correct.');
    const date = normaliseDateTime(request.Date);
    const end = normaliseDateTime(request.EndDateTime);
    if (date === undefined || end === undefined) refuse('The complaint needs its date and time.');
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO Complaint (StudentId, ComplaintLevelId, ComplaintCategoryId, Description, Date, EndDateTime, CreateDate)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        student.Id,
        request.ComplaintLevelId,
        request.ComplaintCategoryId,
        request.Description,
        date,
        end,
        localDateTime(now()),
      );
    return { data: complaintIdRecord.write({ Id: Number(lastInsertRowid) }) };
  },
);

const uploadPicture = studentEndpoint(
  'POST',
  '/ComplaintMobileApi/UploadPhoto',
  uploadForm,
  async ({ db, student, uploads }, form) => {
    const path = await uploads.store(form, (stored, fields) => {
      const id = fields.get('Id') ?? '';
      const replaced = /^\d{1,15}$/.test(id)
        ? replaceComplaintImage(db, student.Id, Number(id), stored)
        : undefined;
      if (replaced === undefined) refuse('This complaint was not found.');
      return replaced;
    });
    return { plainExtra: pictureRecord.write({ Image: path }) };
  },
);

export const complaintEndpoints = [levels, save, uploadPicture];
