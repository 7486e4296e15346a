import { expectAccessible } from './support/accessibility';
import { chooseInstitute, openApp, top, topScreen } from './support/app';
import { homeCards, openDashboard } from './support/dashboard';
import { expect, type Page, test } from './support/test';

/**
 * Lets the test break the browser's node iterator, which the HTML sanitiser
 * walks service HTML with while a screen draws it: from `breakDrawing(page,
 * true)` on, every screen that shows service HTML fails to draw.
 */
async function prepareFault(page: Page): Promise<string[]> {
  await page.addInitScript(() => {
    const iterate = Document.prototype.createNodeIterator;
    Document.prototype.createNodeIterator = function (this: Document, ...args) {
      if ((window as { drawingBroken?: boolean }).drawingBroken)
        throw new Error('the node iterator is broken');
      return iterate.apply(this, args);
    };
  });
  const log: string[] = [];
  page.on('console', (message) => log.push(message.text()));
  return log;
}

const breakDrawing = (page: Page, broken: boolean) =>
  page.evaluate((broken) => {
    (window as { drawingBroken?: boolean }).drawingBroken = broken;
  }, broken);

const stored = (page: Page, key: string) => page.evaluate((key) => localStorage.getItem(key), key);

test('a page that fails to draw shows the fault screen in its place; its way back opens the shell, still signed in', async ({
  page,
}) => {
  const log = await prepareFault(page);
  await openDashboard(page, 'Northbridge University', 'demo.student@lumora.test');
  const login = await stored(page, 'LOGIN.sealed');
  expect(login).not.toBeNull();

  await breakDrawing(page, true);
  await homeCards(page, 'event').first().click();
  const fault = topScreen(page, 'FaultScreen');
  await expect(fault).toBeVisible();
  await expect(fault.getByRole('heading')).toHaveText('Something went wrong!');
  await expectAccessible(page, 'fault screen in a page');
  await expect(fault).toContainText('This screen could not be shown.');
  // Only the event's page failed: the shell under it still stands.
  await expect(page.locator('.navigation-page')).toHaveCount(2);
  await expect(page.locator('[data-page-top="false"] [data-screen="Parent"]')).toHaveCount(1);
  expect(log.some((line) => line.startsWith('a screen failed to draw: the node iterator is broken'))).toBe(
    true,
  );
  expect(await stored(page, 'LOGIN.sealed')).toBe(login);

  await breakDrawing(page, false);
  await fault.getByRole('button', { name: 'GO BACK' }).click();
  await expect(topScreen(page, 'Parent')).toBeVisible();
  await expect(page.locator('.navigation-page')).toHaveCount(1);
  await expect(homeCards(page, 'event').first()).toBeVisible();
  expect(await stored(page, 'LOGIN.sealed')).toBe(login);

  // The student is still signed in on the next start.
  await page.reload();
  await expect(topScreen(page, 'Parent')).toBeVisible({ timeout: 10_000 });
});

test('a fault outside the pages shows the fault screen over the whole app; its way back opens Login', async ({
  page,
}) => {
  const log = await prepareFault(page);
  await openApp(page);
  await chooseInstitute(page, 'Northbridge University');
  const institute = await stored(page, 'UNI');
  await top(page).getByRole('button', { name: 'Sign Up' }).click();
  await expect(topScreen(page, 'Register')).toBeVisible();
  const lookup = page.waitForResponse('**/GetInstituteByReferralCode?**');
  await top(page).getByLabel('Referral Code').fill('north2026');
  await top(page).getByLabel('Intake').click();
  await lookup;
  await top(page).getByLabel('Intake').fill('jan');

  // The declaration dialog draws the institute's HTML over the pages.
  await breakDrawing(page, true);
  await top(page).getByRole('button', { name: "I've read the Terms Content" }).click();
  const fault = page.locator('[data-screen="FaultScreen"]');
  await expect(fault).toBeVisible();
  await expectAccessible(page, 'fault screen over the app');
  await expect(page.locator('.navigation-host')).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(log.some((line) => line.startsWith('a screen failed to draw: the node iterator is broken'))).toBe(
    true,
  );
  expect(await stored(page, 'UNI')).toBe(institute);

  await breakDrawing(page, false);
  await fault.getByRole('button', { name: 'GO BACK' }).click();
  await expect(topScreen(page, 'Login')).toBeVisible();
  await expect(top(page).getByText('Northbridge University')).toBeVisible();
  await expect(page.locator('.navigation-page')).toHaveCount(1);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(await stored(page, 'UNI')).toBe(institute);
});
