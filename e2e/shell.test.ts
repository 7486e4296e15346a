import { chooseInstitute, holdRequests, openApp, signIn, top } from './support/app';
import { demoPassword, holdDashboard, home, homeCards, openDashboard } from './support/dashboard';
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

  /** Home's parts, each of which is drawn once: header, menu, strips, titles and cards. */
  async function expectWholeHome(page: Page) {
    await expect(homeCards(page, 'channel')).toHaveCount(4);
    await expect(home(page).locator('.shimmer-loading')).toHaveCount(0);
    for (const [part, count] of [
      ['[data-section="profile"]', 1],
      ['.home-menu', 1],
      ['.home-section-title', 3],
      ['.home-strip', 3],
      ['[data-card="event"]', 5],
      ['[data-card="announcement"]', 5],
      ['[data-card="ad"]', 3],
    ] as const) {
      await expect(home(page).locator(part), part).toHaveCount(count);
    }
  }

  /** Each page of the shell holds its screen, once; the sign-in page has left the document. */
  async function expectEveryPage(page: Page) {
    await expect(tab(page, 0).locator('[data-screen="Home"]')).toHaveCount(1);
    for (const { index, screen } of otherPages) {
      await expect(tab(page, index).locator(`[data-screen="${screen}"]`)).toHaveCount(1);
    }
    await expect(tab(page, 3).getByRole('button', { name: 'Logout' })).toHaveCount(1);
    await expect(page.locator('[data-screen="Login"]')).toHaveCount(0);
    await expect(page.locator('.navigation-page')).toHaveCount(1);
  }

  /**
   * Keeps what the frame that first draws the shell holds, and presses the
   * bar's `press` tab in that frame: from the page itself, as a touch from
   * outside lands some frames later. Answers a reader of what it kept.
   */
  async function watchFirstFrame(page: Page, press?: string) {
    await page.addInitScript((press) => {
      const watch = () => {
        const shell = document.querySelector('[data-screen="Parent"]');
        if (!shell) {
          requestAnimationFrame(watch);
          return;
        }
        const count = (selector: string) => document.querySelectorAll(selector).length;
        const firstFrame = {
          header: count('[data-section="profile"]'),
          tabs: shell.querySelectorAll('[role="tab"]').length,
          menu: count('.home-menu'),
          login: count('[data-screen="Login"]'),
        };
        Object.assign(window, { firstFrame });
        if (press) shell.querySelector<HTMLElement>(`[role="tab"][aria-label="${press}"]`)!.click();
      };
      requestAnimationFrame(watch);
    }, press);
    return () =>
      page.evaluate(() => (window as unknown as { firstFrame: Record<string, number> }).firstFrame);
  }

  /** The demo student signs in; resolves once the shell is on screen. */
  async function signInToShell(page: Page) {
    await openApp(page);
    await chooseInstitute(page, 'Northbridge University');
    await signIn(page, 'demo.student@lumora.test', demoPassword);
    await expect(top(page).locator('[data-screen="Parent"]')).toBeVisible();
  }

  // The sign-in page leaves the document only after the shell's first frame,
  // which draws Home's header and the bar; the rest of Home follows.
  const firstFrame = { header: 1, tabs: 4, menu: 0, login: 1 };

  test('after a sign-in the shell draws the header and the bar first, then every part once', async ({
    page,
  }) => {
    const drawnFirst = await watchFirstFrame(page);
    await signInToShell(page);
    expect(await drawnFirst()).toEqual(firstFrame);
    await expectWholeHome(page);
    await expectEveryPage(page);
    await expect(tab(page, 0)).toBeInViewport({ ratio: 0.99 });
    await expect(barEntry(page, 'Home')).toHaveAttribute('data-selected', 'true');
  });

  test("a tab pressed in the shell's first frame opens whole, and Back returns to a whole Home", async ({
    page,
  }) => {
    const drawnFirst = await watchFirstFrame(page, 'Settings');
    await signInToShell(page);
    expect(await drawnFirst()).toEqual(firstFrame);
    await expect(tab(page, 3)).toBeInViewport({ ratio: 0.99 });
    await expect(barEntry(page, 'Settings')).toHaveAttribute('data-selected', 'true');
    await expectEveryPage(page);

    await page.goBack();
    await expect(tab(page, 0)).toBeInViewport({ ratio: 0.99 });
    await expect(barEntry(page, 'Home')).toHaveAttribute('data-selected', 'true');
    await expectWholeHome(page);
    // On the Home tab, Back leaves the shell standing: nothing is under it.
    await page.goBack();
    await expect(top(page).locator('[data-screen="Parent"]')).toBeVisible();
    await expect(tab(page, 0)).toBeInViewport({ ratio: 0.99 });
    await expectEveryPage(page);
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
