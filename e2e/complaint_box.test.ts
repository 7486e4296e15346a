/*
 * Drives the complaint form in a browser and checks the outcome on three sides: what the screen
 * shows, which API requests left the page, and which row and file the service kept. The tests go
 * through openComplainBox, fill the form with choose and pickPicture, and press "Submit". Row
 * counts are compared with a count taken before the form is used, so complaints already in the
 * database do no harm. Toasts are waited for until they vanish wherever a later step looks for the
 * same text, or for its absence.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import sharp from 'sharp';
import { expectAccessible } from './support/accessibility';
import { toast, top, topScreen } from './support/app';
import { openDashboard, watchApiRequests } from './support/dashboard';
import { cutInHalf, testPhoto, textNamedLikePhoto } from './support/photo';
import { expect, type Locator, type Page, serviceDataDir, test } from './support/test';

// A student files complaints from the Settings tab against the local
// institute service; what the service stored is read from its database.

const declaration = 'Please declare that the information is true and correct.';

/**
 * Tab panes are found by position: index 3 is the one the Settings tab brings into view.
 */
const settingsTab = (page: Page) => page.locator('[data-tab-index="3"]');
const box = (page: Page) => topScreen(page, 'ComplainBox');
/**
 * The two pickers are told apart by their order in the form alone, level first and category
 * second, so swapping them on the screen would swap these locators.
 */
const levelPicker = (page: Page) => box(page).locator('ion-select').nth(0);
const categoryPicker = (page: Page) => box(page).locator('ion-select').nth(1);
const description = (page: Page) => box(page).getByLabel('Description');
const pictureBox = (page: Page) => box(page).getByRole('button', { name: 'Select an Image' });
const tickBox = (page: Page) => box(page).getByRole('checkbox');
const submit = (page: Page) => box(page).getByRole('button', { name: 'Submit' });

/**
 * The shape is a cast on the query result, not a check. Image is null as long as no upload has
 * been stored for the complaint.
 */
type Row = { Id: number; Description: string; ComplaintCategoryId: number; Image: string | null };
/**
 * Opens a fresh read-only connection per call, so the result is what the service has committed at
 * that moment. The order by Id puts the newest complaint last, which the tests rely on when they
 * read at(-1).
 */
function complaints(): Row[] {
  const db = new Database(join(serviceDataDir(), 'lumora.sqlite'), { readonly: true });
  try {
    return db.prepare('SELECT * FROM Complaint ORDER BY Id').all() as Row[];
  } finally {
    db.close();
  }
}

async function openComplainBox(page: Page): Promise<void> {
  await openDashboard(page, 'Northbridge University', 'demo.student@lumora.test');
  await top(page).getByRole('tab', { name: 'Settings' }).click();
  // Waits until the pane has practically finished sliding in; 0.99 leaves a little room for
  // fractional pixels.
  await expect(settingsTab(page)).toBeInViewport({ ratio: 0.99 });
  await top(page).getByRole('button', { name: 'Complaint', exact: true }).click();
  await expect(box(page)).toBeVisible();
  // The placeholders must be gone before the pickers are used, otherwise a test could act on a
  // form that is still loading.
  await expect(box(page).locator('.shimmer-loading')).toHaveCount(0);
  // Once the page has slid in.
  await expect.poll(async () => (await box(page).boundingBox())?.x).toBe(0);
}

/** Opens a picker and chooses `name` in its drop-down list. */
async function choose(page: Page, picker: Locator, name: string, checked = false): Promise<void> {
  // The option list is looked up on the page and not inside the box, because the popover is not
  // part of the picker.
  await picker.click();
  const list = page.locator('ion-popover');
  if (checked) {
    await expect(list.getByRole('radio', { name })).toBeVisible();
    await expectAccessible(page, 'complaint picker');
  }
  await list.getByRole('radio', { name }).click();
  // The old list has to leave the page before another picker is opened, or the popover locator
  // could match the closing list.
  await expect(list).toHaveCount(0);
  // The name is used as a pattern and may match part of the text, so characters with a meaning in
  // regular expressions would need escaping.
  await expect(picker).toHaveText(new RegExp(name));
}

/** Shown now, and gone in the end, with the form still as it was. */
async function seenThenGone(page: Page, text: string): Promise<void> {
  // The locator is evaluated again at both checks: first it must find the toast, then nothing
  // within 10 seconds. Waiting it out keeps an old message from satisfying the next check.
  const shown = toast(page, text);
  await expect(shown).toBeVisible();
  await expect(shown).toHaveCount(0, { timeout: 10_000 });
  await expect(box(page)).toBeVisible();
}

/** Picks `file` (or cancels with none) in the file chooser the picture box opens. */
async function pickPicture(page: Page, file?: { name: string; buffer: Buffer }): Promise<void> {
  // The wait starts before the click, since the chooser event could otherwise fire with nobody
  // listening. It is awaited afterwards, once the click has been made.
  const chooser = page.waitForEvent('filechooser');
  await pictureBox(page).click();
  // An empty list stands for a cancelled pick. Files are declared as image/jpeg whatever they
  // hold, even the PNG from smallPicture, so the declared type says nothing about the content.
  await (await chooser).setFiles(file ? { ...file, mimeType: 'image/jpeg' } : []);
}

/**
 * A real PNG, 64 pixels wide; the refusal test later reads that width back from the drawn image.
 */
const smallPicture = async () => ({
  name: 'broken_tap.png',
  buffer: await sharp({ create: { width: 64, height: 48, channels: 3, background: '#c0392b' } })
    .png()
    .toBuffer(),
});

test('a student goes through every check, and a failed upload retried files no second complaint', async ({
  page,
}) => {
  // Watching starts before the screen opens, so that the request for the categories is counted
  // too.
  const requests = watchApiRequests(page);
  const before = complaints().length;
  await openComplainBox(page);
  await page.screenshot({ path: '/tmp/complain_box_empty.png' });
  await expectAccessible(page, 'complaint box');

  // The untouched form shows the order of the checks: level first, then category, description and
  // finally the declaration. Each step below satisfies one check to reach the next.
  await submit(page).click();
  await seenThenGone(page, 'Select complaint level');

  // Level A, category X, then level B: the category picker is empty again.
  await choose(page, levelPicker(page), 'Academic', true);
  await choose(page, categoryPicker(page), 'Timetable');
  // Changing the level must drop the category, because "Timetable" was chosen under "Academic".
  await choose(page, levelPicker(page), 'Campus facilities');
  await expect(categoryPicker(page)).not.toHaveText(/Timetable/);
  await expect(categoryPicker(page)).toHaveText(/Select complaint category/);
  await submit(page).click();
  await seenThenGone(page, 'Select complaint category');

  await choose(page, categoryPicker(page), 'Library');
  await submit(page).click();
  await seenThenGone(page, 'Write down your complaint!');

  const field = description(page);
  // Height of the still empty field, at least 120 pixels, kept to prove below that the field grows
  // with its text.
  const oneLine = (await field.boundingBox())!.height;
  expect(oneLine).toBeGreaterThanOrEqual(120);
  // Eight lines, three of them blank. The closing dot puts the last blank lines inside the text,
  // so trimming the ends would not remove them, and the stored description must match exactly.
  const text =
    'The reading room lights flicker.\nThey have for a week.\n\nSeats 40 to 60.\nPlease fix them.\n\n\n.';
  await field.fill(text);
  expect((await field.boundingBox())!.height).toBeGreaterThan(oneLine);

  // Unticked, nothing is sent; ticking again changes nothing else.
  await tickBox(page).click();
  // One click unticks the box, so it was ticked when the form opened.
  await expect(tickBox(page)).not.toBeChecked();
  await submit(page).click();
  await seenThenGone(page, declaration);
  // Four submits have been refused by now, and none of them reached the save request.
  expect(requests.filter((path) => path.includes('SaveComplaint'))).toEqual([]);
  await tickBox(page).click();
  await expect(tickBox(page)).toBeChecked();
  await expect(levelPicker(page)).toHaveText(/Campus facilities/);
  await expect(categoryPicker(page)).toHaveText(/Library/);

  // A picture, then a cancelled pick that keeps it.
  await pickPicture(page, await smallPicture());
  const shown = pictureBox(page).locator('img');
  await expect(shown).toBeVisible();
  // Remembered so that the cancelled pick can be shown to leave the very same picture in place.
  const source = await shown.getAttribute('src');
  await pickPicture(page);
  await seenThenGone(page, 'No image selected!');
  await expect(shown).toHaveAttribute('src', source!);
  await page.screenshot({ path: '/tmp/complain_box_filled.png' });
  await expectAccessible(page, 'complaint box, filled in');

  // The upload fails once: the complaint is stored, the screen keeps everything.
  let failed = false;
  // Answers the first upload with a 502 and lets later ones through. The flag is set before the
  // reply is sent, so a quick retry is not failed again.
  await page.route('**/ComplaintMobileApi/UploadPhoto', async (route) => {
    if (failed) return route.continue();
    failed = true;
    await route.fulfill({ status: 502, body: '' });
  });
  await submit(page).click();
  await seenThenGone(page, 'Something went wrong!');
  await expect(toast(page, 'Complain Submitted!')).toHaveCount(0);
  await expect(field).toHaveValue(text);
  await expect(levelPicker(page)).toHaveText(/Campus facilities/);
  await expect(categoryPicker(page)).toHaveText(/Library/);
  await expect(shown).toBeVisible();
  // Saving and uploading are two requests: the row exists after the first, with a null Image
  // because the second failed.
  expect(complaints()).toHaveLength(before + 1);
  expect(complaints().at(-1)!.Image).toBeNull();

  // "Submit" again uploads against the stored complaint, then the screen closes.
  const uploaded = page.waitForResponse('**/ComplaintMobileApi/UploadPhoto');
  await submit(page).click();
  // The response is awaited before the success toast, tying that toast to the retried upload.
  await uploaded;
  await expect(toast(page, 'Complain Submitted!')).toBeVisible();
  await expect(box(page)).toHaveCount(0);
  await expect(topScreen(page, 'Parent')).toBeVisible();
  await expect(settingsTab(page)).toBeInViewport({ ratio: 0.99 });
  await expect(toast(page, 'Complain Submitted!')).toHaveCount(0, { timeout: 10_000 });
  const stored = complaints();
  // Six submits in total, the last two with a complete form, still make one row: the retry reuses
  // the stored complaint and fills in its Image.
  expect(stored).toHaveLength(before + 1);
  expect(stored.at(-1)).toMatchObject({ Description: text });
  expect(stored.at(-1)!.Image).toMatch(/^\/media\/uploads\/.+\.png$/);
  expect(requests.filter((path) => path.includes('SaveComplaint'))).toHaveLength(1);
  // The levels were switched along the way, yet the categories were requested once for the whole
  // visit.
  expect(requests.filter((path) => path.includes('GetComplaintCategoryLevel'))).toHaveLength(1);
});

test('a complaint without a picture is submitted right after the save', async ({ page }) => {
  const requests = watchApiRequests(page);
  const before = complaints().length;
  await openComplainBox(page);
  await choose(page, levelPicker(page), 'Academic');
  await choose(page, categoryPicker(page), 'Assessment');
  // A single space passes the description check and is stored untrimmed, as the row comparison
  // below shows.
  await description(page).fill(' ');
  await submit(page).click();
  await expect(toast(page, 'Complain Submitted!')).toBeVisible();
  await expect(box(page)).toHaveCount(0);
  await expect(toast(page, 'Complain Submitted!')).toHaveCount(0, { timeout: 10_000 });
  expect(complaints()).toHaveLength(before + 1);
  expect(complaints().at(-1)).toMatchObject({ Description: ' ', Image: null });
  expect(requests.filter((path) => path.includes('UploadPhoto'))).toEqual([]);
});

test('a picture above the upload limit is scaled down to a JPEG and accepted', async ({ page }) => {
  // Noise hardly compresses: this JPEG is well above 5 MB.
  const large = await sharp({
    create: {
      width: 3000,
      height: 2400,
      channels: 3,
      background: '#808080',
      noise: { type: 'gaussian', mean: 128, sigma: 90 },
    },
  })
    .jpeg({ quality: 100 })
    .toBuffer();
  // Guards the premise: at or below 5,242,880 bytes the test would pass without any scaling down.
  expect(large.length).toBeGreaterThan(5 * 1024 * 1024);
  await openComplainBox(page);
  await choose(page, levelPicker(page), 'Academic');
  await choose(page, categoryPicker(page), 'Teaching');
  await description(page).fill('Projector in hall 2 is out of focus.');
  await pickPicture(page, { name: 'hall_2.jpg', buffer: large });
  await expect(pictureBox(page).locator('img')).toBeVisible();
  const uploaded = page.waitForResponse('**/ComplaintMobileApi/UploadPhoto');
  await submit(page).click();
  // The service reports failure in the body, so the HasError field is read rather than the status.
  expect((await (await uploaded).json()).HasError).toBe(false);
  await expect(toast(page, 'Complain Submitted!')).toBeVisible();
  await expect(box(page)).toHaveCount(0);
  const image = complaints().at(-1)!.Image!;
  expect(image).toMatch(/\.jpe?g$/);
  // The stored path is a URL path; its last segment is the file name in the service's uploads
  // folder.
  const stored = readFileSync(join(serviceDataDir(), 'uploads', image.split('/').at(-1)!));
  expect(stored.length).toBeLessThanOrEqual(5 * 1024 * 1024);
  // The format is read from the bytes, since the file extension alone would not prove a JPEG.
  expect((await sharp(stored).metadata()).format).toBe('jpeg');
});

test('a file that is not a picture is refused at once, and the picture box keeps what it had', async ({
  page,
}) => {
  const requests = watchApiRequests(page);
  const before = complaints().length;
  await openComplainBox(page);
  await choose(page, levelPicker(page), 'Campus facilities');
  await choose(page, categoryPicker(page), 'Hostel');
  await description(page).fill('The hostel door lock is broken.');
  // Both names pass for photos, so a refusal has to come from the content.
  const refused = [textNamedLikePhoto, { name: 'door.jpg', buffer: cutInHalf(await testPhoto(640, 480)) }];
  // Tells a refusal apart from the general failure message and from the one for a cancelled pick.
  const noFault = async () => {
    await expect(toast(page, 'Something went wrong!')).toHaveCount(0);
    await expect(toast(page, 'No image selected!')).toHaveCount(0);
  };

  // An empty box stays empty.
  const shown = pictureBox(page).locator('img');
  for (const file of refused) {
    await pickPicture(page, file);
    await noFault();
    await seenThenGone(page, 'This file is not a picture.');
    await expect(shown).toHaveCount(0);
    await expect(pictureBox(page).locator('.complain-box-picture-icon')).toBeVisible();
  }

  // A picture already chosen stays, still drawn.
  await pickPicture(page, await smallPicture());
  await expect(shown).toBeVisible();
  const source = await shown.getAttribute('src');
  for (const file of refused) {
    await pickPicture(page, file);
    await noFault();
    // Waits for the toast first so that the screenshot contains it; the file name keeps the two
    // shots apart.
    await expect(toast(page, 'This file is not a picture.')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath(`complaint-refused-${file.name}.png`) });
    await seenThenGone(page, 'This file is not a picture.');
    await expect(shown).toHaveAttribute('src', source!);
    // An unchanged src does not prove the picture still draws. A width of 64 does, while a broken
    // image would report 0.
    expect(await shown.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(64);
  }
  expect(requests.filter((path) => /SaveComplaint|UploadPhoto/.test(path))).toEqual([]);

  // "Submit" files the complaint once, with that picture.
  const uploaded = page.waitForResponse('**/ComplaintMobileApi/UploadPhoto');
  await submit(page).click();
  expect((await (await uploaded).json()).HasError).toBe(false);
  await expect(toast(page, 'Complain Submitted!')).toBeVisible();
  await expect(box(page)).toHaveCount(0);
  await expect(toast(page, 'Complain Submitted!')).toHaveCount(0, { timeout: 10_000 });
  await expect(topScreen(page, 'Parent')).toBeVisible();
  expect(complaints()).toHaveLength(before + 1);
  expect(complaints().at(-1)).toMatchObject({ Description: 'The hostel door lock is broken.' });
  expect(complaints().at(-1)!.Image).toMatch(/^\/media\/uploads\/.+\.png$/);
  expect(requests.filter((path) => path.includes('SaveComplaint'))).toHaveLength(1);
});
