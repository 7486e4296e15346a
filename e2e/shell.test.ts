import { holdRequests, openApp, top } from './support/app';
import { holdDashboard, home, homeCards, openDashboard } from './support/dashboard';
import { demoLogin, demoUniversity, seedStore } from './support/store';
import { expect, type Page, test } from './support/test';

const tab = (page: Page, index: number) => page.locator(`[data-tab-index="${index}"]`);
const barEntry = (page: Page, title: string) =>
  top(page)
    .locator('.tab-item')
    .filter({ has: page.getByLabel(title) });

/** Where the bar's circle comes to rest: its centre, from the bar's left edge. */
async function circleCentreX(page: Page) {
  const circle = top(page).locator('.fancy-bottom-navigation-circle');
  await top(page)
    .locator('.fancy-bottom-navigation-circle-group')
    .evaluate((group) => Promise.all(group.getAnimations().map((a) => a.finished)));
  const bar = (await top(page).locator('.fancy-bottom-navigation-bar').boundingBox())!;
  const box = (await circle.boundingBox())!;
  return box.x + box.width / 2 - bar.x;
}

const otherPages = [
  { index: 1, screen: 'Profile' },
  { index: 2, screen: 'QrParent' },
  { index: 3, screen: 'Settings' },
];

/**
 * The next start of a signed-in student, with the dashboard request held
 * until the returned release lets it through or fails it.
 */
async function restartWithDashboardHeld(page: Page): Promise<(ending?: 'drawn' | 'failed') => void> {
  const release = await holdDashboard(page);
  const dashboardAsked = page.waitForRequest('**/DashboardMobileApi/GetDashBoardDataExtra');
  await page.reload();
  await dashboardAsked;
  await expect(tab(page, 0)).toBeInViewport({ ratio: 0.99 });
  return release;
}

/** A signed-in start whose profile request never answers: the profile stays unloaded. */
async function openShellWithoutProfile(page: Page) {
  await page.route('**/StudentProfileMobileApi/GetStudentProfile', () => {});
  await seedStore(page, { UNI: demoUniversity, LOGIN: demoLogin });
  await openApp(page);
  await expect(tab(page, 0)).toBeInViewport({ ratio: 0.99 });
}

test.describe('the main shell', () => {
  test('before the profile is loaded, a tab press marks the tab but the page stays; after it, the page follows', async ({
    page,
  }) => {
    // Signed in for real, so that the stored session is one the service knows;
    // the next start finds it and waits for the profile.
    await openDashboard(page, 'Northbridge University', 'demo.student@lumora.test');
    const release = await holdRequests(page, '**/StudentProfileMobileApi/GetStudentProfile');
    await page.reload();
    await expect(page.locator('[data-screen="SplashScreen"]')).toHaveCount(0, { timeout: 10_000 });
    await expect(tab(page, 0)).toBeInViewport({ ratio: 0.99 });

    await page.getByRole('tab', { name: 'QR', exact: true }).click();
    await expect(barEntry(page, 'QR')).toHaveAttribute('data-selected', 'true');
    await expect(barEntry(page, 'Home')).toHaveAttribute('data-selected', 'false');
    // The circle slides over the pressed tab, the third of four on a 390-wide bar.
    expect(await circleCentreX(page)).toBe(243.75);
    await expect(tab(page, 0)).toBeInViewport({ ratio: 0.99 });

    const profile = page.waitForResponse('**/StudentProfileMobileApi/GetStudentProfile');
    release();
    await profile;
    await page.getByRole('tab', { name: 'Settings' }).click();
    await expect(tab(page, 3)).toBeInViewport({ ratio: 0.99 });
    await expect(barEntry(page, 'Settings')).toHaveAttribute('data-selected', 'true');
  });

  for (const ending of ['drawn', 'failed'] as const) {
    test(`draws the other pages once Home's dashboard has ${ending}, and not before`, async ({ page }) => {
      await openDashboard(page, 'Northbridge University', 'demo.student@lumora.test');
      for (const { index, screen } of otherPages) {
        await expect(tab(page, index).locator(`[data-screen="${screen}"]`)).toHaveCount(1);
      }

      const release = await restartWithDashboardHeld(page);
      for (const { index } of otherPages) await expect(tab(page, index)).toBeEmpty();
      release(ending);
      if (ending === 'drawn') await expect(homeCards(page, 'event').first()).toHaveText(/\S/);
      for (const { index, screen } of otherPages) {
        await expect(tab(page, index).locator(`[data-screen="${screen}"]`)).toHaveCount(1);
      }
      await expect(tab(page, 0)).toBeInViewport({ ratio: 0.99 });
    });
  }

  test('nothing turns unseen once Home stands: the other pages wait still behind it', async ({ page }) => {
    await openDashboard(page, 'Northbridge University', 'demo.student@lumora.test');
    for (const { index, screen } of otherPages) {
      await expect(tab(page, index).locator(`[data-screen="${screen}"]`)).toHaveCount(1);
    }
    // An endless animation restyles the page every frame, seen or not.
    const endless = () =>
      page.evaluate(() =>
        document
          .getAnimations()
          .filter((animation) => animation.effect?.getComputedTiming().endTime === Number.POSITIVE_INFINITY)
          .map((animation) => (animation.effect as KeyframeEffect | null)?.target?.className ?? '?'),
      );
    await expect.poll(endless).toEqual([]);
    // The scanner's page asks for the camera, and shows that it does, only once it is in view.
    await page.getByRole('tab', { name: 'QR', exact: true }).click();
    await expect(tab(page, 2)).toBeInViewport({ ratio: 0.99 });
    await page.getByRole('tab', { name: 'Home' }).click();
    await expect(tab(page, 0)).toBeInViewport({ ratio: 0.99 });
    await expect.poll(endless).toEqual([]);
  });

  test('a tab chosen before Home has settled is drawn at once, and so are the others', async ({ page }) => {
    await openDashboard(page, 'Northbridge University', 'demo.student@lumora.test');
    const release = await restartWithDashboardHeld(page);
    await expect(tab(page, 3)).toBeEmpty();

    await page.getByRole('tab', { name: 'Settings' }).click();
    await expect(tab(page, 3).locator('[data-screen="Settings"]')).toBeInViewport({ ratio: 0.99 });
    for (const { index, screen } of otherPages) {
      await expect(tab(page, index).locator(`[data-screen="${screen}"]`)).toHaveCount(1);
    }
    // Home goes on loading behind it.
    release();
    await page.getByRole('tab', { name: 'Home' }).click();
    await expect(homeCards(page, 'event').first()).toHaveText(/\S/);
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

  test('a page covered by another is not drawn meanwhile, and shows again when uncovered', async ({
    page,
  }) => {
    await openDashboard(page, 'Northbridge University', 'demo.student@lumora.test');
    const homeBelow = page.locator('.navigation-page').first().locator('[data-screen="Home"]');
    await top(page).getByRole('button', { name: 'MyCalendar' }).click();
    await expect(top(page).locator('[data-screen="Calendar"]')).toBeVisible();
    // Skipped as a whole: nothing on it is styled, laid out or animated meanwhile.
    expect(await homeBelow.evaluate((element) => element.checkVisibility())).toBe(false);

    await top(page).getByRole('button', { name: 'Back' }).click();
    await expect(home(page).getByRole('button', { name: 'MyCalendar' })).toBeVisible();
    expect(await homeBelow.evaluate((element) => element.checkVisibility())).toBe(true);
  });
});
