/*
 * Drives the camera source of the profile picture through the three states a camera permission can
 * hold: prompt, granted and denied. The tests reach the Profile tab with openProfile, pick the
 * source with chooseCamera, and judge the result by whether the page's filechooser event fires.
 * Where it matters that the browser was or was not asked, a wrapper around getUserMedia counts the
 * calls inside the page. Wrappers and event listeners go in before the step they observe, since
 * they see nothing that happened earlier.
 */
import { chromiumPath } from './chromium';
import { expectAccessible } from './support/accessibility';
import { toast, top } from './support/app';
import { openDashboard } from './support/dashboard';
import { expect, type Page, test } from './support/test';

// The camera source in the browser, with Chromium's fake camera: the site's
// camera permission asked first, or the "Camera Permission" dialog when the
// site has it blocked; then the file chooser for the back camera.

test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--use-fake-device-for-media-stream'],
  },
});

/** Counts the page's camera requests, each of which is the browser's permission prompt while undecided. */
async function countCameraRequests(page: Page): Promise<() => Promise<number>> {
  // An init script runs in a new document before the page's own scripts, so this has to be called
  // before openProfile loads the app. A reload would start the count at 0 again.
  await page.addInitScript(() => {
    const media = navigator.mediaDevices;
    // Bound because getUserMedia throws when it is called without its MediaDevices object as the
    // receiver.
    const ask = media.getUserMedia.bind(media);
    (window as unknown as { cameraRequests: number }).cameraRequests = 0;
    media.getUserMedia = (constraints) => {
      (window as unknown as { cameraRequests: number }).cameraRequests++;
      return ask(constraints);
    };
  });
  // Hands back a reader, not a number: the count lives in the page's window and is fetched anew at
  // each call, which lets expect.poll follow it.
  return () => page.evaluate(() => (window as unknown as { cameraRequests: number }).cameraRequests);
}

const profile = (page: Page) => top(page).locator('[data-screen="Profile"]');

async function openProfile(page: Page): Promise<void> {
  await openDashboard(page, 'Harbourview College', 'demo.five@lumora.test');
  await top(page).getByRole('tab', { name: 'Profile' }).click();
  await expect(profile(page)).toBeInViewport({ ratio: 0.99 });
}

/**
 * A query only reports the state and raises no prompt, so it leaves the request count alone.
 */
const cameraState = (page: Page) =>
  page.evaluate(async () => (await navigator.permissions.query({ name: 'camera' as PermissionName })).state);

async function chooseCamera(page: Page): Promise<void> {
  await profile(page).getByRole('button', { name: 'Change picture' }).click();
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Camera' }).click();
}

test('with the camera undecided, the camera source asks the browser, whose prompt the change waits for', async ({
  page,
}) => {
  const cameraRequests = await countCameraRequests(page);
  await openProfile(page);
  expect(await cameraState(page)).toBe('prompt');
  let chooserOpened = false;
  page.on('filechooser', () => {
    chooserOpened = true;
  });
  await chooseCamera(page);
  // Headless Chromium leaves its prompt unanswered: the change waits under its busy overlay.
  await expect.poll(cameraRequests).toBe(1);
  await expect(profile(page).locator('.profile-busy')).toBeVisible();
  // An event that should stay away cannot be awaited; the chooser gets 1.5 s to appear before the
  // flag is read.
  await page.waitForTimeout(1500);
  expect(chooserOpened).toBe(false);
});

test('with the camera allowed, the camera source opens the chooser for the back camera at once', async ({
  page,
}) => {
  const cameraRequests = await countCameraRequests(page);
  await page.context().grantPermissions(['camera']);
  await openProfile(page);
  // The wait begins before the click; begun afterwards, it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await chooseCamera(page);
  const input = (await chooser).element();
  expect(await cameraRequests()).toBe(0);
  expect([await input.getAttribute('accept'), await input.getAttribute('capture')]).toEqual([
    'image/*',
    'environment',
  ]);
  // An empty list ends the choice without a picture, which the app answers with the toast.
  await (await chooser).setFiles([]);
  await expect(toast(page, 'No image selected!')).toBeVisible();
  await expect(toast(page, 'No image selected!')).toHaveCount(0, { timeout: 10_000 });
  await expect(profile(page)).toBeInViewport({ ratio: 0.99 });
});

test('a camera blocked for the site shows the "Camera Permission" dialog; after "Deny" the chooser opens', async ({
  page,
}) => {
  await openProfile(page);
  const cdp = await page.context().newCDPSession(page);
  const { targetInfo } = await cdp.send('Target.getTargetInfo');
  // Done after openProfile because the origin is read from the page's address. The context id
  // limits the denial to this test's browser context.
  await cdp.send('Browser.setPermission', {
    browserContextId: targetInfo.browserContextId,
    permission: { name: 'camera' },
    setting: 'denied',
    origin: new URL(page.url()).origin,
  });
  expect(await cameraState(page)).toBe('denied');

  let chooserOpened = false;
  page.on('filechooser', () => {
    chooserOpened = true;
  });
  // Pending across the whole dialog: it resolves only after "Deny", while chooserOpened shows that
  // nothing opened before.
  const chooser = page.waitForEvent('filechooser');
  await chooseCamera(page);
  const alert = page.locator('ion-alert');
  await expect(alert.getByRole('heading', { name: 'Camera Permission' })).toBeVisible();
  await expect(alert).toContainText(
    'This app needs camera access to take pictures for upload user profile photo',
  );
  await page.screenshot({ path: test.info().outputPath('photo-camera-denied.png') });
  await expectAccessible(page, 'photo-camera-denied');
  // "Settings" leaves the dialog open; a browser cannot open its site settings, so it says how.
  await alert.getByRole('button', { name: 'Settings' }).click();
  await expect(alert).toContainText('site settings');
  expect(chooserOpened).toBe(false);
  await alert.getByRole('button', { name: 'Deny' }).click();
  await expect(alert).toHaveCount(0);
  await (await chooser).setFiles([]);
  await expect(toast(page, 'No image selected!')).toBeVisible();
  await expect(toast(page, 'No image selected!')).toHaveCount(0, { timeout: 10_000 });
  await expect(profile(page)).toBeInViewport({ ratio: 0.99 });
});
