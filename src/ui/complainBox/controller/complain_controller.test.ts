/*
 * Runs the complaint controller end to end: levels are fetched, one is chosen, an optional picture
 * is picked, and the complaint is submitted. One service and one login serve the whole suite, so
 * stored complaints pile up from case to case and the cases count rows relative to where they
 * began. Each case starts with a new picker, no toasts and a newly cleared record of requests. A
 * wrapper around fetch keeps that record and can refuse uploads on demand, so a case can check
 * what was sent, what was stored and what the student was told.
 */
import { join } from 'node:path';
import Database from 'better-sqlite3';
import sharp from 'sharp';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { NotAPictureError, type PickedPicture } from '../../../platform/image_picker/image_picker';
import { SPData } from '../../../service/sp/sp';
import { FakeImagePicker } from '../../../testing/fake_image_picker';
import { referenceDecrypt } from '../../../testing/reference_cipher';
import { startAgainstService } from '../../../testing/service_fixture';
import { notAPictureMessage } from '../../../ui_helper/pick_picture';
import { toastStore } from '../../../ui_helper/toast';
import { LoginController } from '../../auth/login/controller/login_controller';
import { UniversityModel } from '../../university/model/university_mode';
import { ComplainController, declarationMessage } from './complain_controller';

// The complaint box's controller against the local institute service, through
// the app's own request client and cipher; the service's database is read to
// see what it stored.

let app: Awaited<ReturnType<typeof startAgainstService>>;
/**
 * Taken before any spy is installed: the wrapper forwards to this, and forwarding to
 * `globalThis.fetch` instead would call itself without end.
 */
const realFetch = globalThis.fetch;
let sent: { address: string; body: unknown }[] = [];
/**
 * How many of the coming picture uploads are answered with a 502; each refusal counts it down, so
 * 1 fails the first upload and lets the second through.
 */
let failUploads = 0;
const toasts = () => toastStore.toasts.map((toast) => toast.message);
/**
 * Matches any part of the address, so the short "/UploadPhoto" also finds
 * "/ComplaintMobileApi/UploadPhoto".
 */
const sentTo = (path: string) => sent.filter(({ address }) => address.includes(path));

// Sizes are taken as they are: fitting pictures has its own tests.
const asPicked = {
  measure: async () => ({ width: 8, height: 8 }),
  // Rejects so that a conversion to JPEG cannot pass unnoticed: the pictures here are meant to go
  // through as picked.
  toJpeg: () => Promise.reject(new Error('unused')),
};
let library: FakeImagePicker;
/**
 * Reads `library` when called, so a controller must be made inside a test, after `beforeEach` has
 * put the new picker in place.
 */
const controller = () => new ComplainController({ imagePicker: library, pictureCodec: asPicked });

let png: PickedPicture;
/**
 * Opens a connection of its own for each call, so every read sees the rows stored by then. The
 * order by Id makes `at(-1)` the row with the highest Id.
 */
const complaints = () => {
  const db = new Database(join(app.dataDir, 'lumora.sqlite'), { readonly: true });
  try {
    return db.prepare('SELECT * FROM Complaint ORDER BY Id').all() as Record<string, unknown>[];
  } finally {
    db.close();
  }
};

beforeAll(async () => {
  app = await startAgainstService();
  await SPData.spData.setUniversity(new UniversityModel({ Id: '1', Name: 'Northbridge University' }));
  await new LoginController().login('demo.student@lumora.test', 'Demo1234');
  const bytes = await sharp({ create: { width: 8, height: 8, channels: 3, background: '#336699' } })
    .png()
    .toBuffer();
  // The last part of this path is the file name the upload test expects in the form.
  png = { path: '/storage/DCIM/broken_tap.png', bytes: new Blob([new Uint8Array(bytes)]) };
});
afterAll(() => app.stop());
beforeEach(() => {
  sent = [];
  failUploads = 0;
  library = new FakeImagePicker();
  // Empties the store's array in place rather than replacing it.
  toastStore.toasts.splice(0);
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const address = String(input);
    // Recorded before the refusal below, so an upload answered with 502 still counts as sent.
    sent.push({ address, body: init?.body });
    if (address.includes('/ComplaintMobileApi/UploadPhoto') && failUploads > 0) {
      failUploads--;
      // Answered here without reaching the service: the complaint saved just before stays stored,
      // without its picture.
      return new Response('', { status: 502 });
    }
    return realFetch(input, init);
  });
});

/** A controller with its levels, and level `levelName` with category `categoryName` chosen. */
async function chosen(levelName?: string, categoryName?: string) {
  const complain = controller();
  await complain.getComplainCategory();
  const level = complain.complaintCategoryModel.complaintLevelCategory!.find((l) => l.Name === levelName);
  if (level) complain.chooseLevel(level);
  // Read only after the level is chosen, as the level decides this list. A name that matches
  // nothing leaves the choice unset, which the cases for missing choices rely on.
  const category = complain.categoryList?.find((c) => c.Name === categoryName);
  if (category) complain.chooseCategory(category);
  return complain;
}

describe('the levels', () => {
  it('are fetched once per opening, with their categories', async () => {
    const complain = controller();
    // Two calls at once and a third after them must share a single request, so both a load under
    // way and a finished one are reused.
    await expect(
      Promise.all([complain.getComplainCategory(), complain.getComplainCategory()]),
    ).resolves.toEqual([true, true]);
    await complain.getComplainCategory();
    expect(sentTo('/GetComplaintCategoryLevel')).toHaveLength(1);
    const levels = complain.complaintCategoryModel.complaintLevelCategory!;
    expect(levels.map((level) => level.Name)).toEqual(['Academic', 'Campus facilities', 'Student affairs']);
    expect(levels[1]!.Admin_ComplaintCategory!.map((c) => c.Name)).toEqual([
      'Library',
      'Hostel',
      'Cafeteria',
      'Wi-Fi',
    ]);
    // A level without categories carries none.
    expect(levels[2]!.Admin_ComplaintCategory).toBeUndefined();
  });

  it('choosing another level clears the category and offers that level’s categories', async () => {
    const complain = await chosen('Academic', 'Timetable');
    expect(complain.selectedCategory?.Name).toBe('Timetable');
    // Index 2 is "Student affairs", which carries no categories: the list offered must then be
    // empty, not undefined.
    complain.chooseLevel(complain.complaintCategoryModel.complaintLevelCategory![2]!);
    expect(complain.selectedCategory).toBeUndefined();
    expect(complain.categoryList).toEqual([]);
  });
});

describe('submitting', () => {
  it.each([
    ['no level', undefined, undefined, 'text', true, 'Select complaint level'],
    ['no category', 'Academic', undefined, 'text', true, 'Select complaint category'],
    ['a level without categories', 'Student affairs', 'none', 'text', true, 'Select complaint category'],
    ['no description', 'Academic', 'Teaching', '', true, 'Write down your complaint!'],
    ['the declaration unticked', 'Academic', 'Teaching', 'text', false, declarationMessage],
  ])(
    'with %s stops at its toast and sends nothing',
    async (_case, level, category, text, declared, message) => {
      const complain = await chosen(level, category);
      // A new controller starts out declared, so one toggle unticks it.
      if (!declared) complain.toggleDeclared();
      await expect(complain.submitComplain(text)).resolves.toBe(false);
      // Exactly one toast: with no level there is no category either, yet only the level's message
      // may show, which fixes the order of the checks.
      expect(toasts()).toEqual([message]);
      expect(sentTo('/SaveComplaint')).toEqual([]);
    },
  );

  it('files a complaint of one blank, declared as the text "True", without a picture', async () => {
    const before = complaints().length;
    const complain = await chosen('Campus facilities', 'Wi-Fi');
    await expect(complain.submitComplain(' ')).resolves.toBe(true);
    const [save] = sentTo('/SaveComplaint');
    // The 6 is the length of "input=". Everything after it is taken as the cipher text, so it has
    // to be the last parameter of the address.
    const request = JSON.parse(referenceDecrypt(save!.address.slice(save!.address.indexOf('input=') + 6)));
    // Compares the keys as a list, so the order of the fields is fixed as well as their names.
    expect(Object.keys(request)).toEqual([
      'ComplaintLevelId',
      'ComplaintCategoryId',
      'Description',
      'Date',
      'EndDateTime',
      'IsDeclared',
    ]);
    expect(request).toMatchObject({
      ComplaintLevelId: complain.selectedLevel!.Id,
      ComplaintCategoryId: complain.selectedCategory!.Id,
      Description: ' ',
      IsDeclared: 'True',
    });
    // Whole seconds, with no zone or offset after them.
    expect(request.Date).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/);
    expect(sentTo('/UploadPhoto')).toEqual([]);
    expect(toasts()).toEqual(['Complain Submitted!']);
    expect(complaints()).toHaveLength(before + 1);
    expect(complaints().at(-1)).toMatchObject({ Description: ' ', Image: null });
  });

  it('uploads a picture with "image" and "Id" after the save, and only then reports success', async () => {
    const complain = await chosen('Academic', 'Assessment');
    library.picks.push(png);
    await complain.getImage();
    await expect(complain.submitComplain('The tap in lab 3 is broken')).resolves.toBe(true);
    const stored = complaints().at(-1)!;
    const form = sentTo('/ComplaintMobileApi/UploadPhoto')[0]!.body as FormData;
    // The order matters here too: the picture comes before the Id.
    expect([...form.keys()]).toEqual(['image', 'Id']);
    expect(form.get('Id')).toBe(String(stored.Id));
    expect((form.get('image') as File).name).toBe('broken_tap.png');
    expect(stored.Image).toMatch(/^\/media\/uploads\//);
    expect(toasts()).toEqual(['Complain Submitted!']);
  });

  it('after a failed upload, a new "Submit" uploads against the stored complaint instead of filing it again', async () => {
    const before = complaints().length;
    const complain = await chosen('Academic', 'Teaching');
    library.picks.push(png);
    await complain.getImage();
    failUploads = 1;
    // A failed upload rejects, unlike a missing choice, which resolves to false with a toast.
    await expect(complain.submitComplain('Lecture notes missing')).rejects.toThrow();
    expect(toasts()).toEqual([]);
    expect(complaints()).toHaveLength(before + 1);
    await expect(complain.submitComplain('Lecture notes missing')).resolves.toBe(true);
    expect(sentTo('/SaveComplaint')).toHaveLength(1);
    // The refused upload and the repeated one, against the single save above.
    expect(sentTo('/ComplaintMobileApi/UploadPhoto')).toHaveLength(2);
    expect(complaints()).toHaveLength(before + 1);
    expect(complaints().at(-1)!.Image).toMatch(/^\/media\/uploads\//);
    expect(toasts()).toEqual(['Complain Submitted!']);
  });

  it('a complaint changed after a failed upload is filed as a new one', async () => {
    const before = complaints().length;
    const complain = await chosen('Academic', 'Teaching');
    library.picks.push(png);
    await complain.getImage();
    failUploads = 1;
    await expect(complain.submitComplain('First wording')).rejects.toThrow();
    await expect(complain.submitComplain('Second wording')).resolves.toBe(true);
    // Skips the rows of earlier cases. Both wordings remain: the second submit adds a row and
    // leaves the first as it was.
    expect(
      complaints()
        .slice(before)
        .map((row) => row.Description),
    ).toEqual(['First wording', 'Second wording']);
  });
});

describe('choosing a picture', () => {
  it('a cancel shows "No image selected!" and keeps the earlier picture', async () => {
    const complain = controller();
    // The picks are used in order, one per `getImage`; undefined plays the cancel.
    library.picks.push(png, undefined);
    await complain.getImage();
    await complain.getImage();
    expect(complain.pickedImage).toBe(png);
    expect(toasts()).toEqual(['No image selected!']);
  });

  it.each([
    ['an empty box stays empty', false],
    ['the earlier picture stays', true],
  ])('a file that is not a picture is refused with its toast: %s', async (_case, hadPicture) => {
    const complain = controller();
    if (hadPicture) {
      library.picks.push(png);
      await complain.getImage();
    }
    // An error in the queue plays a refused file; `getImage` must turn it into a toast and still
    // resolve.
    library.picks.push(new NotAPictureError('notapic.jpg'));
    await complain.getImage();
    expect(complain.pickedImage).toBe(hadPicture ? png : undefined);
    expect(toasts()).toEqual([notAPictureMessage]);
  });
});
