import type { Page } from '@playwright/test';
import { testPhoto } from '../e2e/support/photo.ts';
import {
  againstServedBuild,
  centreOf,
  fillSignIn,
  kestrelStudent,
  middleOf,
  phoneContext,
} from './browser.ts';

const cpuThrottling = 4;
const runCount = 5;

export interface PhotoCropFigure {
  photo: string;
  runs: number;
  /** From the tap on the cropper's "Done" until the upload dialog holds the 700 × 700 JPEG. */
  cropMs: number;
  eachRunMs: number[];
}

// Stamps the last tap and the moment the upload dialog enters the page. Plain
// text: the page runs it before the app's scripts.
const instrument = `
  document.addEventListener('touchend', () => { window.benchTapAt = performance.now(); }, true);
  new MutationObserver(() => {
    if (window.benchDialogAt === undefined && document.querySelector('[data-screen="ImageUploadDialog"]'))
      window.benchDialogAt = performance.now();
  }).observe(document, { childList: true, subtree: true });
`;

const until = (page: Page, condition: string) => page.waitForFunction(condition, undefined, { polling: 50 });

/** One change up to the upload dialog, cropped at 4x CPU throttling, then cancelled. */
async function cropOnce(page: Page, photo: Buffer): Promise<number> {
  const profile = page.locator('[data-page-top="true"] [data-screen="Profile"]');
  const chooser = page.waitForEvent('filechooser');
  await profile.getByRole('button', { name: 'Change picture' }).click();
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Photo Library' }).click();
  await (await chooser).setFiles({ name: 'IMG_2041.jpg', mimeType: 'image/jpeg', buffer: photo });
  await until(page, `document.querySelector('.reactEasyCrop_Image')?.complete`);
  const done = await centreOf(page.getByRole('button', { name: 'Done' }));
  await page.waitForTimeout(300);
  await page.evaluate('window.benchDialogAt = undefined');
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottling });
  await page.touchscreen.tap(done.x, done.y);
  await until(page, 'window.benchDialogAt !== undefined');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  const cropMs = (await page.evaluate('window.benchDialogAt - window.benchTapAt')) as number;
  await page.locator('[data-screen="ImageUploadDialog"]').getByRole('button', { name: 'Cancel' }).click();
  await profile.locator('.profile-busy').waitFor({ state: 'detached' });
  return cropMs;
}

/**
 * Crops a 3000 × 2000 photo to the 700 × 700 JPEG in a test build against the
 * local service, at 4x CPU throttling; the first run loads the dialogs' code
 * and is not counted.
 */
export async function benchPhotoCrop(root: string): Promise<PhotoCropFigure> {
  const photo = await testPhoto();
  return againstServedBuild(root, 'bench-photo', async (browser, { origin }) => {
    const context = await phoneContext(browser, origin);
    try {
      await context.grantPermissions(['camera']);
      const page = await context.newPage();
      await page.addInitScript({ content: instrument });
      await page.goto('/');
      const top = await fillSignIn(page, kestrelStudent);
      await top.getByRole('button', { name: 'LOGIN' }).click();
      await top.locator('[data-screen="Home"] .shimmer-loading').first().waitFor({ state: 'detached' });
      await top.getByRole('tab', { name: 'Profile' }).click();
      await cropOnce(page, photo);
      const eachRunMs: number[] = [];
      for (let run = 0; run < runCount; run++) eachRunMs.push(await cropOnce(page, photo));
      return { photo: '3000 × 2000 JPEG', runs: runCount, cropMs: middleOf(eachRunMs), eachRunMs };
    } finally {
      await context.close();
    }
  });
}
