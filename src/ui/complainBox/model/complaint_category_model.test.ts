/*
 * Pins down how the complaint records are read from JSON and written back. Plain objects go
 * through fromJson of the three record classes, and the tests then look at the instances, at the
 * RecordDecodeError or at the object that toJson returns. The samples below are shared but only
 * read, so no case depends on another having run first.
 */
import { describe, expect, it } from 'vitest';
import { RecordDecodeError } from '../../../model/record';
import {
  AdminComplaintCategory,
  ComplaintCategoryModel,
  ComplaintLevelCategory,
} from './complaint_category_model';

/**
 * Only four of the record's thirteen fields are given, so decoding this sample also shows that
 * missing keys are accepted.
 */
const category = { Id: 11, ComplaintLevelId: 1, Name: 'Teaching', IsActive: true };
const level = {
  Id: 1,
  Name: 'Academic',
  Admin_ComplaintCategory: [category, { Id: 12, Name: 'Timetable' }],
  General_Institute: { Id: 1, Name: 'Northbridge University' },
};

describe('the complaint level records', () => {
  it('read a levels reply with its categories in order and the nested institute', () => {
    const reply = ComplaintCategoryModel.fromJson({ complaintLevelCategory: [level] });
    const [academic] = reply.complaintLevelCategory!;
    expect(academic).toBeInstanceOf(ComplaintLevelCategory);
    expect(academic!.Admin_ComplaintCategory!.map((c) => c.Name)).toEqual(['Teaching', 'Timetable']);
    expect(academic!.Admin_ComplaintCategory![0]).toBeInstanceOf(AdminComplaintCategory);
    expect(academic!.General_Institute?.Name).toBe('Northbridge University');
  });

  it.each([
    ['a missing list', {}, undefined],
    ['a null list', { Admin_ComplaintCategory: null, General_Institute: null }, undefined],
    ['an empty list', { Admin_ComplaintCategory: [] }, []],
  ])('keep %s apart', (_case, json, expected) => {
    // A missing key and an explicit null both read as undefined, while an empty list stays an
    // empty list.
    const read = ComplaintLevelCategory.fromJson(json);
    expect(read.Admin_ComplaintCategory).toEqual(expected);
    expect(read.General_Institute).toBeUndefined();
  });

  it.each([
    ['a text id', ComplaintLevelCategory, { Id: '1' }],
    ['a fractional id', AdminComplaintCategory, { Id: 1.5 }],
    ['a number as the name', AdminComplaintCategory, { Name: 7 }],
    ['a text flag', ComplaintLevelCategory, { IsActive: 'true' }],
    ['categories that are an object', ComplaintLevelCategory, { Admin_ComplaintCategory: {} }],
    ['a category of the wrong shape', ComplaintLevelCategory, { Admin_ComplaintCategory: [{ Id: 'x' }] }],
    ['a null category', ComplaintLevelCategory, { Admin_ComplaintCategory: [null] }],
    ['an institute that is a list', ComplaintLevelCategory, { General_Institute: [] }],
    ['an institute with a text id', ComplaintLevelCategory, { General_Institute: { Id: '1' } }],
    ['levels that are a text', ComplaintCategoryModel, { complaintLevelCategory: 'none' }],
  ] as const)('fail on %s', (_case, Record, json) => {
    // The rows mix record classes, so the cast only gives the compiler one type; at run time each
    // row's own class decodes. Naming the error class keeps an ordinary TypeError, such as one
    // from reading a field of null, from passing as a decode failure.
    expect(() => (Record as typeof ComplaintLevelCategory).fromJson(json)).toThrow(RecordDecodeError);
  });

  it('write the keys in table order, absent values as null, and leave out absent lists', () => {
    const bare = ComplaintLevelCategory.fromJson({ Id: 3, Name: 'Student affairs' }).toJson();
    // Comparing the key array checks order as well as presence. The two optional fields would
    // stand just before IsSelected, and here they are left out instead of written as null.
    expect(Object.keys(bare)).toEqual([
      'IsAlreadyAdded',
      'Id',
      'InstituteId',
      'Code',
      'Name',
      'Description',
      'IsActive',
      'CreateById',
      'CreateDate',
      'LastChangedById',
      'LastChanged',
      'IsDeleted',
      'IsSelected',
    ]);
    expect(bare.Code).toBeNull();
    expect(new ComplaintCategoryModel().toJson()).toEqual({});
  });

  it('write present lists and the institute in their own JSON form', () => {
    const json = ComplaintLevelCategory.fromJson(level).toJson();
    // Once present, the list and the institute take their declared places between IsDeleted and
    // IsSelected.
    expect(Object.keys(json).slice(-3)).toEqual([
      'Admin_ComplaintCategory',
      'General_Institute',
      'IsSelected',
    ]);
    expect(json.Admin_ComplaintCategory).toEqual([
      AdminComplaintCategory.fromJson(category).toJson(),
      expect.anything(),
    ]);
    expect((json.General_Institute as Record<string, unknown>).Name).toBe('Northbridge University');
    // Read, written and read again, the reply must come out equal, so the nulls that toJson adds
    // have to decode like the missing keys they came from.
    expect(
      ComplaintCategoryModel.fromJson(
        ComplaintCategoryModel.fromJson({ complaintLevelCategory: [level] }).toJson(),
      ),
    ).toEqual(ComplaintCategoryModel.fromJson({ complaintLevelCategory: [level] }));
  });
});
