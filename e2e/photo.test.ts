/*
 * Takes a new profile picture through each step in a real browser and checks the screen and the
 * service's uploads folder against each other. The short locator helpers name the parts of the
 * flow, `chooseSource` and `pickFromLibrary` lead up to the cropper, and `seenThenGone` checks
 * that a message has passed and the Profile is usable again. One photo is prepared for all tests.
 * They also share one student and one folder, so each compares with what it found at its own start
 * instead of assuming a clean state.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { expectAccessible } from './support/accessibility';
import { toast, top } from './support/app';
import { home, openDashboard } from './support/dashboard';
import { cutInHalf, testPhoto, textNamedLikePhoto } from './support/photo';
import { expect, type Page, serviceDataDir, test } from './support/test';

// A student changes the profile picture from the Profile tab against the local
// institute service: the source sheet, the picker (the browser's file
// chooser), the cropper and the upload dialog. What the service stored is
// read from its uploads folder.

const uploadsDir = () => join(serviceDataDir(), 'uploads');
const institute = 'Kestrel Institute of Technology';
const student = 'demo.six@lumora.test';

/**
 * These helpers build locators, which look for their element only when used, so they can name
 * parts that are not on screen yet.
 */
const profile = (page: Page) => top(page).locator('[data-screen="Profile"]');
const badge = (page: Page) => profile(page).getByRole('button', { name: 'Change picture' });
const sheet = (page: Page) => page.locator('ion-action-sheet');
const cropper = (page: Page) => page.locator('[data-screen="Cropper"]');
const uploadDialog = (page: Page) => page.locator('[data-screen="ImageUploadDialog"]');
const busy = (page: Page) => profile(page).locator('.profile-busy');
const circlePicture = (page: Page) => profile(page).locator('.profile-picture img');

let photo: Buffer;

test.beforeAll(async () => {
  photo = await testPhoto();
});

async function openProfile(page: Page): Promise<void> {
  // Granted before the app loads, so that the permission holds by the time a source is chosen.
  await page.context().grantPermissions(['camera']);
  await openDashboard(page, institute, student);
  await top(page).getByRole('tab', { name: 'Profile' }).click();
  await expect(profile(page)).toBeInViewport({ ratio: 0.99 });
}

/** Taps the badge and the sheet's row `row`; the sheet closes. */
async function chooseSource(page: Page, row: 'Photo Library' | 'Camera'): Promise<void> {
  await badge(page).click();
  await sheet(page).getByRole('button', { name: row }).click();
  // The next step waits for the sheet to be gone, because its backdrop would catch clicks meant
  // for the page.
  await expect(sheet(page)).toHaveCount(0);
}

/** Picks the photo (or cancels with none) in the file chooser that the library row opens. */
async function pickFromLibrary(page: Page, file?: Buffer, name = 'IMG_2041.jpg'): Promise<void> {
  // Listening starts before the click that opens the chooser, as an event fired earlier would be
  // lost. The promise is awaited only after the sheet has closed.
  const chooser = page.waitForEvent('filechooser');
  await chooseSource(page, 'Photo Library');
  // The permission step waits a second before the picker opens.
  await (await chooser).setFiles(file ? { name, mimeType: 'image/jpeg', buffer: file } : []);
}

/** Shown now, and gone in the end, with the Profile still standing and no busy overlay. */
async function seenThenGone(page: Page, text: string): Promise<void> {
  const shown = toast(page, text);
  await expect(shown).toBeVisible();
  // The toast lives in real time here, so it gets up to ten seconds to go.
  await expect(shown).toHaveCount(0, { timeout: 10_000 });
  await expect(profile(page)).toBeInViewport({ ratio: 0.99 });
  await expect(badge(page)).toBeVisible();
  await expect(busy(page)).toHaveCount(0);
}

test('a student crops a 3000 × 2000 photo and uploads it; Profile and the Home header show it', async ({
  page,
}) => {
  await openProfile(page);
  // The names already in the folder; the file added by this upload is found by leaving these out.
  const before = new Set(readdirSync(uploadsDir()));

  await badge(page).click();
  await expect(sheet(page).getByRole('button', { name: 'Photo Library' })).toBeVisible();
  await expect(sheet(page).getByRole('button', { name: 'Camera' })).toBeVisible();
  await expect(sheet(page).locator('.action-sheet-icon')).toHaveCount(2);
  await page.screenshot({ path: test.info().outputPath('photo-sheet.png') });
  await expectAccessible(page, 'photo-sheet');
  // The steps of `pickFromLibrary` are written out here because the busy overlay and the file
  // input have to be checked on the way.
  const chooser = page.waitForEvent('filechooser');
  await sheet(page).getByRole('button', { name: 'Photo Library' }).click();
  await expect(busy(page)).toBeVisible();
  const input = (await chooser).element();
  expect(await input.getAttribute('accept')).toBe('image/*');
  // With a `capture` attribute a phone would open its camera instead of the photo library.
  expect(await input.getAttribute('capture')).toBeNull();
  await (await chooser).setFiles({ name: 'IMG_2041.jpg', mimeType: 'image/jpeg', buffer: photo });

  await expect(cropper(page).getByRole('heading', { name: 'Cropper' })).toBeVisible();
  await expect(cropper(page).locator('.reactEasyCrop_CropArea')).toBeVisible();
  // The frame starts square.
  const frame = (await cropper(page).locator('.reactEasyCrop_CropArea').boundingBox())!;
  // The box comes in fractions of a pixel, so a small difference between the sides is allowed.
  expect(Math.abs(frame.width - frame.height)).toBeLessThan(1.5);
  await expect(cropper(page).getByRole('button', { name: 'Square' })).toHaveAttribute('aria-pressed', 'true');
  await page.screenshot({ path: test.info().outputPath('photo-cropper.png') });
  await expectAccessible(page, 'photo-cropper');
  await cropper(page).getByRole('button', { name: 'Done' }).click();

  await expect(uploadDialog(page)).toBeVisible();
  await expect(cropper(page)).toHaveCount(0);
  const box = (await uploadDialog(page).boundingBox())!;
  expect([Math.round(box.width), Math.round(box.height)]).toEqual([351, 300]);
  // Buttons of the screen's width / 4.033 by its height / 18.984.
  for (const name of ['Cancel', 'Upload']) {
    const button = (await uploadDialog(page).getByRole('button', { name }).boundingBox())!;
    // On a screen of 390 × 844, 390 / 4.033 = 96.7 rounds to 97 and 844 / 18.984 = 44.46 rounds to
    // 44.
    expect([Math.round(button.width), Math.round(button.height)]).toEqual([97, 44]);
  }
  await page.screenshot({ path: test.info().outputPath('photo-upload-dialog.png') });
  await expectAccessible(page, 'photo-upload-dialog');

  // Neither the back action nor a tap outside closes it.
  await page.goBack();
  // This point lies near the top left corner of the screen, outside the dialog.
  await page.mouse.click(10, 10);
  await expect(uploadDialog(page)).toBeVisible();

  // Set up before the press, so that the request cannot slip by.
  const upload = page.waitForRequest('**/StudentProfileMobileApi/UploadPhoto');
  await uploadDialog(page).getByRole('button', { name: 'Upload' }).click();
  expect((await upload).headers().authorization).toMatch(/^Bearer \S+$/);
  // The folder is read once below, without retries, so the dialog and the busy overlay must both
  // be gone first.
  await expect(uploadDialog(page)).toHaveCount(0);
  await expect(busy(page)).toHaveCount(0);

  const stored = readdirSync(uploadsDir()).filter((name) => !before.has(name));
  expect(stored).toHaveLength(1);
  const meta = await sharp(readFileSync(join(uploadsDir(), stored[0]!))).metadata();
  // The file on disk is checked, not the preview: whatever the size of the square cut from the
  // 3000 × 2000 photo, it is stored as a 700 × 700 JPEG.
  expect([meta.format, meta.width, meta.height]).toEqual(['jpeg', 700, 700]);

  // Profile shows the cropped file itself.
  await expect(circlePicture(page)).toHaveAttribute('src', /^blob:/);
  // `naturalWidth` is 0 until the image has loaded, hence the polling. 700 shows that the picture
  // really decoded and is the cropped one.
  await expect
    .poll(() => circlePicture(page).evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBe(700);
  await page.screenshot({ path: test.info().outputPath('photo-profile-after.png') });
  await expectAccessible(page, 'photo-profile-after');

  // The Home header draws the new picture from the service.
  await top(page).getByRole('tab', { name: 'Home' }).click();
  const header = home(page).locator('.home-header-picture');
  await expect(header).toHaveAttribute('src', new RegExp(`/media/uploads/${stored[0]}`));
  await expect.poll(() => header.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(700);

  // A later change abandoned: the circle falls back to the uploaded picture from the service.
  await top(page).getByRole('tab', { name: 'Profile' }).click();
  await badge(page).click();
  // The sheet rises from the bottom, so the click goes to a point near the top; a click at the
  // backdrop's centre could land on the sheet.
  await sheet(page)
    .locator('ion-backdrop')
    .click({ position: { x: 195, y: 100 } });
  await seenThenGone(page, 'No image selected!');
  // The address is no longer a blob but names the stored file, so giving up the second change did
  // not lose the first upload.
  await expect(circlePicture(page)).toHaveAttribute('src', new RegExp(`/media/uploads/${stored[0]}`));
  await expect
    .poll(() => circlePicture(page).evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBe(700);
});

test('every way out of the change tells the student, and the Profile stands as it was', async ({ page }) => {
  await openProfile(page);
  const before = readdirSync(uploadsDir()).length;
  // Which picture the student has depends on the tests run before, so it is read here and compared
  // at the end.
  const shownBefore = await circlePicture(page).getAttribute('src');

  // The sheet dismissed by a tap outside it.
  await badge(page).click();
  await sheet(page)
    .locator('ion-backdrop')
    .click({ position: { x: 195, y: 100 } });
  await seenThenGone(page, 'No image selected!');

  // The file chooser cancelled.
  await pickFromLibrary(page);
  await seenThenGone(page, 'No image selected!');

  // The cropper left, by its close button and by the back action: no message.
  for (const leave of [
    () => cropper(page).getByRole('button', { name: 'Close' }).click(),
    () => page.goBack(),
  ]) {
    await pickFromLibrary(page, photo);
    await expect(cropper(page).getByRole('heading', { name: 'Cropper' })).toBeVisible();
    // The presets reshape the frame: the picture's own 3:2, then 16:9.
    for (const [preset, ratio] of [
      ['Original', 1.5],
      ['16:9', 16 / 9],
    ] as const) {
      await cropper(page).getByRole('button', { name: preset }).click();
      // The frame may take a moment to change shape after the press, so it is measured again until
      // the ratio fits.
      await expect
        .poll(async () => {
          const frame = (await cropper(page).locator('.reactEasyCrop_CropArea').boundingBox())!;
          return Math.round((frame.width / frame.height) * 100) / 100;
        })
        .toBe(Math.round(ratio * 100) / 100);
    }
    await leave();
    await expect(cropper(page)).toHaveCount(0);
    await expect(busy(page)).toHaveCount(0);
    // Leaving the cropper is silent, unlike dismissing the sheet, cancelling the chooser or
    // cancelling the upload dialog.
    await expect(page.locator('.toast')).toHaveCount(0);
  }

  // The upload dialog cancelled.
  await pickFromLibrary(page, photo);
  await cropper(page).getByRole('button', { name: 'Done' }).click();
  await uploadDialog(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(uploadDialog(page)).toHaveCount(0);
  await seenThenGone(page, 'Upload cancel!');

  // None of the ways out has stored a file, the cancelled upload included, although its picture
  // was already cropped.
  expect(readdirSync(uploadsDir())).toHaveLength(before);
  await expect(circlePicture(page)).toHaveAttribute('src', shownBefore!);
});

test('an upload that fails in transport keeps the dialog open, and Cancel works again', async ({ page }) => {
  await openProfile(page);
  // The request is cut off inside the browser and does not reach the service, so the app meets a
  // network error rather than an error reply.
  await page.route('**/StudentProfileMobileApi/UploadPhoto', (route) => route.abort('connectionfailed'));
  await pickFromLibrary(page, photo);
  await cropper(page).getByRole('button', { name: 'Done' }).click();
  await uploadDialog(page).getByRole('button', { name: 'Upload' }).click();
  const failed = toast(page, 'Something went wrong!');
  await expect(failed).toBeVisible();
  await expect(uploadDialog(page)).toBeVisible();
  await expect(failed).toHaveCount(0, { timeout: 10_000 });
  // Checked a second time because the dialog must outlast the message, not just stand beside it.
  await expect(uploadDialog(page)).toBeVisible();
  await uploadDialog(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(uploadDialog(page)).toHaveCount(0);
  await seenThenGone(page, 'Upload cancel!');
});

test('a file that is not a picture is refused before the cropper, and the Profile stands as it was', async ({
  page,
}) => {
  await openProfile(page);
  const before = new Set(readdirSync(uploadsDir()));
  const shownBefore = await circlePicture(page).getAttribute('src');

  // `pickFromLibrary` hands both files over as image/jpeg, so the declared type cannot give them
  // away; the refusal has to come from their content.
  for (const { name, buffer } of [textNamedLikePhoto, { name: 'IMG_2042.jpg', buffer: cutInHalf(photo) }]) {
    await pickFromLibrary(page, buffer, name);
    await expect(toast(page, 'This file is not a picture.')).toBeVisible();
    await expect(cropper(page)).toHaveCount(0);
    // Looked for while the expected message is up: a bad file must get its own message and not the
    // general one.
    await expect(toast(page, 'Something went wrong!')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath(`photo-refused-${name}.png`) });
    // This starts by finding the message visible again, so the steps since its first sighting have
    // to fit within the toast's life.
    await seenThenGone(page, 'This file is not a picture.');
    await expect(cropper(page)).toHaveCount(0);
    await expect(circlePicture(page)).toHaveAttribute('src', shownBefore!);
  }

  // A real photo afterwards goes all the way.
  await pickFromLibrary(page, photo);
  await expect(cropper(page).locator('.reactEasyCrop_CropArea')).toBeVisible();
  await cropper(page).getByRole('button', { name: 'Done' }).click();
  await uploadDialog(page).getByRole('button', { name: 'Upload' }).click();
  await expect(uploadDialog(page)).toHaveCount(0);
  await expect(busy(page)).toHaveCount(0);
  await expect(circlePicture(page)).toHaveAttribute('src', /^blob:/);
  // Exactly one new name since the start: the real photo was stored and neither refused file was.
  expect(readdirSync(uploadsDir()).filter((stored) => !before.has(stored))).toHaveLength(1);
});
