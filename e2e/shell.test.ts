import { expect, type Page, test } from '@playwright/test';
import { openApp, top } from './support/app';
import { demoLogin, demoUniversity, seedStore } from './support/store';

const tab = (page: Page, index: number) => page.locator(`[data-tab-index="${index}"]`);
const barEntry = (page: Page, title: string) =>
  top(page)
    .locator('.tab-item')
    .filter({ has: page.getByLabel(title) });

/** A signed-in start whose profile request never answers: the profile stays unloaded. */
async function openShellWithoutProfile(page: Page) {
  await page.route('**/StudentProfileMobileApi/GetStudentProfile', () => {});
  await seedStore(page, { UNI: demoUniversity, LOGIN: demoLogin });
  await openApp(page);
  await expect(tab(page, 0)).toBeInViewport({ ratio: 0.99 });
}

test.describe('the main shell', () => {
  test('before the profile is loaded, a tab press marks the tab but the page stays', async ({ page }) => {
    await openShellWithoutProfile(page);
    await page.getByRole('button', { name: 'QR' }).click();
    await expect(barEntry(page, 'QR')).toHaveAttribute('data-selected', 'true');
    await expect(barEntry(page, 'Home')).toHaveAttribute('data-selected', 'false');
    await expect(tab(page, 0)).toBeInViewport({ ratio: 0.99 });
  });

  test("a page's title bar leads back to the Home tab, and the bar follows", async ({ page }) => {
    await openShellWithoutProfile(page);
    // Swiping works whether or not the profile is loaded.
    await top(page)
      .locator('.tab-pager')
      .evaluate((pager) => pager.scrollTo({ left: pager.clientWidth }));
    await expect(tab(page, 1)).toBeInViewport({ ratio: 0.99 });
    await expect(barEntry(page, 'Profile')).toHaveAttribute('data-selected', 'true');

    await tab(page, 1).getByRole('button', { name: 'Back' }).click();
    await expect(tab(page, 0)).toBeInViewport({ ratio: 0.99 });
    await expect(barEntry(page, 'Home')).toHaveAttribute('data-selected', 'true');
  });
});
