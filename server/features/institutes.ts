import { publicEndpoint, type ServiceContext } from '../endpoint';
import {
  adminBookkeeping,
  countryRecord,
  declarationRecord,
  instituteRecord,
  intakeRecord,
  universityRecord,
} from '../reply_records';
import type { Db } from '../store/db';
import { encryptedText, noInput, plainQuery } from '../wire/inputs';
import type { JsonObject } from '../wire/records';
import { refuse } from '../wire/refusal';

type Row = Record<string, unknown> & { CreateDate: string; LastChanged: string };

/** The institute as the dashboard, the declaration and the complaint levels nest it. */
export function instituteJson(db: Db, instituteId: number): JsonObject {
  const row = db.prepare('SELECT * FROM Institute WHERE Id = ?').get(instituteId) as Row;
  return instituteRecord.write({ ...row, ...adminBookkeeping(row) });
}

const instituteList = publicEndpoint('GET', '/InstituteMobileApi/GetInstituteList', noInput, ({ db }) => {
  const rows = db.prepare('SELECT Id, Code, Name FROM Institute WHERE IsActive = 1 ORDER BY Id').all() as {
    Id: number;
    Code: string;
    Name: string;
  }[];
  return { data: rows.map((row) => universityRecord.write({ ...row, Id: String(row.Id) })) };
});

function offeringsOf(db: Db, instituteId: number, kind: string) {
  return db
    .prepare('SELECT Id, Code, Name FROM Offering WHERE InstituteId = ? AND Kind = ? ORDER BY SortOrder')
    .all(instituteId, kind);
}

const referralLookup = publicEndpoint(
  'GET',
  '/InstituteMobileApi/GetInstituteByReferralCode',
  encryptedText,
  ({ db }: ServiceContext, code) => {
    const institute = db
      .prepare('SELECT Id FROM Institute WHERE ReferralCode = ? AND IsActive = 1')
      .get(code.trim().toUpperCase()) as { Id: number } | undefined;
    if (institute === undefined) refuse('This referral code is not known.');
    const declaration = db
      .prepare('SELECT * FROM Declaration WHERE InstituteId = ?')
      .get(institute.Id) as Row;
    return {
      extra: intakeRecord.write({
        intakeList: offeringsOf(db, institute.Id, 'intake'),
        programmeList: offeringsOf(db, institute.Id, 'programme'),
        facultyList: offeringsOf(db, institute.Id, 'faculty'),
        semesterList: offeringsOf(db, institute.Id, 'semester'),
        Declaration: declarationRecord.write({
          ...declaration,
          ...adminBookkeeping(declaration),
          General_Institute: instituteJson(db, institute.Id),
        }),
      }),
    };
  },
);

// Longer than any country's name, and short of what SQLite takes as a pattern.
const textKeyLimit = 100;

// "textkey" narrows by name; a page size or number below 1 means the whole list.
const countryList = publicEndpoint(
  'GET',
  '/CountryMobileApi/GetPagedCountry',
  plainQuery,
  ({ db }, query) => {
    const textKey = query.get('textkey') ?? '';
    if (textKey.length > textKeyLimit) refuse(`"textkey" should be at most ${textKeyLimit} characters.`);
    const rows = db
      .prepare(
        "SELECT * FROM Country WHERE IsActive = 1 AND Name LIKE '%' || ? || '%' ESCAPE '\\' ORDER BY Name",
      )
      .all(textKey.replace(/[\\%_]/g, '\\$&')) as Row[];
    const pageSize = Number(query.get('pageSize'));
    const pageNo = Number(query.get('pageNo'));
    const page = pageSize >= 1 && pageNo >= 1 ? rows.slice((pageNo - 1) * pageSize, pageNo * pageSize) : rows;
    return {
      data: page.map((row) =>
        countryRecord.write({
          ...row,
          CreatedById: '1',
          LastChangedById: '1',
          IsDeleted: false,
          IsSelected: false,
          IsAlreadyAdded: false,
        }),
      ),
    };
  },
);

export const instituteEndpoints = [instituteList, referralLookup, countryList];
