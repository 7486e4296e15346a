import { demoLogin, demoUniversity, seedStore } from './support/store';
import { expect, type Page, test } from './support/test';

const screen = (page: Page, name: string) => page.locator(`[data-page-top="true"] [data-screen="${name}"]`);

/** Opens the app under a fake clock and lets the splash wait run out. */
async function startApp(page: Page) {
  await page.clock.install({ time: new Date('2026-03-02T08:00:00') });
  await page.clock.pauseAt(new Date('2026-03-02T08:00:01'));
  await page.goto('/');
  await expect(screen(page, 'SplashScreen')).toBeVisible();
  await page.clock.runFor(1990);
  await expect(screen(page, 'SplashScreen')).toBeVisible();
  await page.clock.runFor(100);
  await page.clock.resume();
}

test.describe('start-up', () => {
  const cases = [
    { store: 'an empty store', seed: {}, first: 'University' },
    { store: 'only an institute', seed: { UNI: demoUniversity }, first: 'Login' },
    { store: 'a signed-in student', seed: { UNI: demoUniversity, LOGIN: demoLogin }, first: 'Parent' },
    {
      store: 'an unreadable student record',
      seed: { UNI: demoUniversity, raw: { LOGIN: 'not-a-cipher-text' } },
      first: 'Login',
    },
  ];
  for (const { store, seed, first } of cases) {
    test(`with ${store} the splash opens ${first} and Back never returns to it`, async ({ page }) => {
      const serviceRequests: string[] = [];
      page.on('request', (request) => {
        if (request.url().includes('/api/')) serviceRequests.push(request.url());
      });
      await seedStore(page, seed);
      await startApp(page);
      await expect(screen(page, first)).toBeVisible();
      await expect(page.locator('[data-screen="SplashScreen"]')).toHaveCount(0);

      await page.goBack();
      await expect(screen(page, first)).toBeVisible();
      await expect(page.locator('[data-screen="SplashScreen"]')).toHaveCount(0);
      // A stored student opens the shell without any check of the session; the
      // only requests are the Home tab's own profile and dashboard loads.
      const dashboardLoads = /\/(GetStudentProfile|GetDashBoardDataExtra)$/;
      if (first === 'Parent') expect(serviceRequests.filter((url) => !dashboardLoads.test(url))).toEqual([]);
    });
  }

  test('the shell opens on the Home tab', async ({ page }) => {
    await seedStore(page, { UNI: demoUniversity, LOGIN: demoLogin });
    await startApp(page);
    await expect(page.locator('[data-tab-index="0"] [data-screen="Home"]')).toBeInViewport();
  });
});

test.describe('the back action in the shell', () => {
  for (const tab of [1, 2, 3]) {
    test(`goes from tab ${tab} to the Home tab and stays in the shell`, async ({ page }) => {
      await seedStore(page, { UNI: demoUniversity, LOGIN: demoLogin });
      await startApp(page);
      const pager = page.locator('.tab-pager');
      // A swipe's effect: the pager settles on another page.
      await pager.evaluate((element, index) => element.scrollTo({ left: index * element.clientWidth }), tab);
      await expect(page.locator(`[data-tab-index="${tab}"]`)).toBeInViewport({ ratio: 0.99 });

      await page.goBack();
      await expect(page.locator('[data-tab-index="0"]')).toBeInViewport({ ratio: 0.99 });
      await expect(screen(page, 'Parent')).toBeVisible();

      // On the Home tab, Back leaves nothing behind to return to: the shell stays.
      await page.goBack();
      await expect(screen(page, 'Parent')).toBeVisible();
      await expect(page.locator('[data-tab-index="0"]')).toBeInViewport({ ratio: 0.99 });
    });
  }
});
