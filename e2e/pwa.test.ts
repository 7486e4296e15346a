/*
 * Checks the app as an installed web app: its manifest, when its service worker gets registered,
 * what that worker caches, and how the app starts with the network cut. The offline tests share
 * one order: prepare the stored state, load online until the worker is active, then go offline and
 * reload or navigate. Seeded or signed-in state decides the first screen, which is the institute
 * chooser, Login or the shell. The helpers registered and cachedPaths look into the page's worker
 * registration and caches, so the tests can tell a kept file from one that came over the network.
 */
import { holdRequests, openApp, toast, top, topScreen } from './support/app';
import { untilAppWorkerActive } from './support/app_worker';
import { demoPassword, holdDashboard, home, homeCards, openDashboard } from './support/dashboard';
import { recordViolations, violations } from './support/policy_violations';
import { demoLogin, demoUniversity, seedStore } from './support/store';
import { expect, type Page, test } from './support/test';

// Lets the pages of these tests register service workers, which firstVisit and the offline starts
// depend on.
test.use({ serviceWorkers: 'allow' });

/** The first visit: the app starts from the network and its worker keeps the app's files. */
async function firstVisit(page: Page): Promise<void> {
  // Both steps are needed: a page that has loaded but whose worker is not yet active has nothing
  // to answer an offline reload.
  await openApp(page);
  await untilAppWorkerActive(page);
}

/** A new start of the app with the network cut. */
async function startOffline(page: Page): Promise<void> {
  // The network goes first, so the reload itself already has to be served from what the worker
  // kept. The splash screen's removal then marks the end of the start.
  await page.context().setOffline(true);
  await page.reload();
  await expect(page.locator('[data-screen="SplashScreen"]')).toHaveCount(0, { timeout: 10_000 });
}

/** The app worker's registration's state: none until the app registers it. */
const registered = (page: Page) =>
  page.evaluate(async () => {
    // Looks at the active worker first, then the installing and the waiting one. During a first
    // install active is null, so the result is "installing"; without a registration it is "none".
    const registration = await navigator.serviceWorker.getRegistration();
    return (registration?.active ?? registration?.installing ?? registration?.waiting)?.state ?? 'none';
  });

/** Every address held in any of the page's caches. */
const cachedPaths = (page: Page): Promise<string[]> =>
  page.evaluate(async () => {
    // Keeps the path alone, without host or query, and lists a file once for each cache that holds
    // it.
    const paths: string[] = [];
    for (const name of await caches.keys())
      for (const request of await (await caches.open(name)).keys()) paths.push(new URL(request.url).pathname);
    return paths;
  });

test.describe('the installed web app', () => {
  test('is installable: the manifest loads under the content policy, names the app and its icons load', async ({
    page,
  }) => {
    // Recording starts before the app opens, so violations during the load itself are caught too.
    await recordViolations(page);
    await openApp(page);
    const cdp = await page.context().newCDPSession(page);
    const { errors, url } = await cdp.send('Page.getAppManifest');
    expect(errors).toEqual([]);
    expect(new URL(url).pathname).toBe('/manifest.webmanifest');
    // A test browser's context is a private one, where nothing installs; nothing else may stand in the way.
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    // Drops the one expected id and compares the rest with an empty list, so a failure prints the
    // ids that are left.
    expect(installabilityErrors.map((error) => error.errorId).filter((id) => id !== 'in-incognito')).toEqual(
      [],
    );

    const manifest = await (await page.request.get('/manifest.webmanifest')).json();
    expect(manifest).toMatchObject({
      name: 'Lumora',
      short_name: 'Lumora',
      display: 'standalone',
      start_url: '/',
    });
    for (const icon of manifest.icons as { src: string }[]) {
      const response = await page.request.get(icon.src);
      expect(response.status(), icon.src).toBe(200);
      expect(response.headers()['content-type']).toBe('image/png');
    }
    expect(await violations(page)).toEqual([]);
  });

  test('the first visit installs the worker, which keeps the app’s files and no reply or picture of the service', async ({
    page,
  }) => {
    await firstVisit(page);
    // The second visit runs under the worker: sign-in, profile, dashboard and its pictures.
    await page.reload();
    // Confirms that the worker controls this page. Without that, the missing api and media paths
    // checked below would say nothing about what the worker chooses to keep.
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await top(page).getByLabel('University').fill('north');
    await top(page).getByRole('option', { name: 'Northbridge University' }).click();
    await top(page).getByRole('button', { name: 'SET' }).click();
    await top(page).getByLabel('Email').fill('demo.student@lumora.test');
    await top(page).getByLabel('Password', { exact: true }).fill(demoPassword);
    // Filled from before LOGIN is pressed. At least one picture must have been fetched, or its
    // absence from the caches would prove nothing.
    const pictures: string[] = [];
    page.on('response', (response) => {
      if (new URL(response.url()).pathname.startsWith('/media/')) pictures.push(response.url());
    });
    await top(page).getByRole('button', { name: 'LOGIN' }).click();
    await expect(homeCards(page, 'event').first()).toHaveText(/\S/);
    await expect.poll(() => pictures.length).toBeGreaterThan(0);

    const paths = await cachedPaths(page);
    expect(paths).toContain('/index.html');
    // The name carries eight word characters or hyphens after "logo-": "/assets/logo-AbC12_x9.png"
    // matches, a plain "/assets/logo.png" does not.
    expect(paths.some((path) => /^\/assets\/logo-[\w-]{8}\.png$/.test(path))).toBe(true);
    expect(paths.some((path) => /^\/assets\/.+\.js$/.test(path))).toBe(true);
    expect(paths.some((path) => path.endsWith('.woff2'))).toBe(true);
    // Filtering to an empty list makes a failure name the paths that were kept against the rule.
    expect(paths.filter((path) => /^\/(api|media|push)\//.test(path) || path.endsWith('.map'))).toEqual([]);
    // Nor the QR decoder's module, which only a scan loads.
    expect(paths.filter((path) => path.endsWith('.wasm'))).toEqual([]);
  });

  // Two starts share one test body. Each start holds back the reply its first screen waits for,
  // opens the app, and returns the function that lets the reply go.
  for (const { first, start } of [
    {
      first: 'the institute chooser, once the institutes are in',
      start: async (page: Page) => {
        // The hold is set before the app opens, because the list is requested during the start.
        const release = await holdRequests(page, '**/InstituteMobileApi/GetInstituteList');
        await openApp(page);
        await expect(topScreen(page, 'University')).toBeVisible();
        return release;
      },
    },
    {
      first: 'the shell, once Home has drawn its dashboard',
      start: async (page: Page) => {
        // A stored institute and login take the app past the chooser and Login into the shell,
        // where Home waits for the held dashboard.
        await seedStore(page, { UNI: demoUniversity, LOGIN: demoLogin });
        const release = await holdDashboard(page);
        await openApp(page);
        await expect(home(page).locator('.shimmer-loading').first()).toBeVisible();
        return () => release();
      },
    },
  ]) {
    test(`the worker is registered only after the first screen has settled: ${first}`, async ({ page }) => {
      const settle = await start(page);
      // Longer than the page takes to go quiet and idle.
      await page.waitForTimeout(3000);
      // Still nothing after 3 s with the reply held: elapsed time alone does not bring the
      // registration about.
      expect(await registered(page)).toBe('none');
      settle();
      await untilAppWorkerActive(page);
      // Without a controlling worker this yields undefined and the match fails, so the worker must
      // control the page, beyond merely being active.
      expect(await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL)).toMatch(/\/sw\.js$/);
    });
  }

  test('offline, a fresh install starts on the institute chooser, which suggests nothing', async ({
    page,
  }) => {
    await firstVisit(page);
    await startOffline(page);
    await expect(topScreen(page, 'University')).toBeVisible();
    await expect(topScreen(page, 'University').locator('img').first()).toHaveJSProperty('complete', true);
    await top(page).getByLabel('University').fill('north');
    await expect(top(page).getByRole('option')).toHaveCount(0);
    await expect(top(page).getByLabel('University')).toHaveValue('north');
  });

  test('offline, a chosen institute starts on Login, whose LOGIN fails with the toast and keeps the form', async ({
    page,
  }) => {
    // Only the institute is stored, without a login, so the start stops at Login.
    await seedStore(page, { UNI: demoUniversity });
    await firstVisit(page);
    await startOffline(page);
    await expect(topScreen(page, 'Login')).toBeVisible();
    await top(page).getByLabel('Email').fill('demo.student@lumora.test');
    await top(page).getByLabel('Password', { exact: true }).fill(demoPassword);
    await top(page).getByRole('button', { name: 'LOGIN' }).click();
    await expect(toast(page, 'Something went wrong!')).toBeVisible();
    // Waiting for the toast to go first means the form is checked in the state the failure leaves
    // behind.
    await expect(toast(page, 'Something went wrong!')).toHaveCount(0, { timeout: 10_000 });
    await expect(topScreen(page, 'Login')).toBeVisible();
    await expect(top(page).getByLabel('Email')).toHaveValue('demo.student@lumora.test');
  });

  test('after a first visit that signed in, offline the app starts in the shell, drawn in its own fonts', async ({
    page,
  }) => {
    await openDashboard(page, 'Northbridge University', 'demo.student@lumora.test');
    await untilAppWorkerActive(page);
    await startOffline(page);
    await expect(topScreen(page, 'Parent')).toBeVisible();
    await expect(home(page).locator('.shimmer-loading').first()).toBeVisible();
    await expect(top(page).getByRole('tab', { name: 'Home' })).toBeVisible();
    // Waits for font loading to finish; earlier, a face could still report "loading".
    await page.evaluate(() => document.fonts.ready);
    const faces = await page.evaluate(() =>
      [...document.fonts].map((face) => `${face.family} ${face.weight} ${face.status}`),
    );
    expect(faces).toContain('Roboto 400 loaded');
    // Faces that the page does not use stay "unloaded", which is fine here; only a failed load
    // counts against it.
    expect(faces.filter((face) => face.endsWith('error'))).toEqual([]);
    await expect(toast(page, 'Something went wrong!')).toHaveCount(0);
  });

  test('a screen opened online opens offline on a later start; one never opened says "Something went wrong!" and Home stands', async ({
    page,
    context,
  }) => {
    // Opened before the worker is there: it keeps the screen's files once it has taken the page over.
    await openDashboard(page, 'Northbridge University', 'demo.student@lumora.test');
    expect(await registered(page)).toBe('none');
    await home(page).getByRole('button', { name: 'MyMerit' }).tap();
    await expect(topScreen(page, 'Merit')).toBeVisible();
    await page.goBack();
    await expect(home(page)).toBeVisible();
    await untilAppWorkerActive(page);
    // Polled because the files are cached some time after the worker becomes active, not in the
    // same step.
    await expect
      .poll(async () => (await cachedPaths(page)).some((path) => path.startsWith('/assets/merit-')))
      .toBe(true);

    // The next start has Home's reply, and then the connection drops.
    await page.reload();
    // Card text shows that Home's reply has arrived. Cutting the network sooner would leave
    // placeholders and no event card to tap further down.
    await expect(homeCards(page, 'event').first()).toHaveText(/\S/);
    await context.setOffline(true);
    await home(page).getByRole('button', { name: 'MyMerit' }).tap();
    await expect(topScreen(page, 'Merit')).toBeVisible();
    await page.goBack();
    await expect(home(page)).toBeVisible();

    // The event screen has not been opened in this test, so its files were not kept and opening it
    // offline fails.
    await homeCards(page, 'event').first().tap();
    const failed = toast(page, 'Something went wrong!');
    await expect(failed).toBeVisible();
    await expect(failed).toHaveCount(0, { timeout: 10_000 });
    await expect(topScreen(page, 'SingleEvent')).toHaveCount(0);
    await expect(home(page)).toBeVisible();
    // One navigation page left means that the failed opening added nothing on top of the shell.
    await expect(page.locator('.navigation-page')).toHaveCount(1);
  });

  test('offline, a signed-in student starts in the shell, whose Home tab keeps its placeholders', async ({
    page,
  }) => {
    // Unlike the test that signs in through the forms, this one seeds the session, so Home has had
    // no real sign-in behind it when the network goes.
    await seedStore(page, { UNI: demoUniversity, LOGIN: demoLogin });
    await firstVisit(page);
    await startOffline(page);
    await expect(topScreen(page, 'Parent')).toBeVisible();
    await expect(home(page).locator('.shimmer-loading').first()).toBeVisible();
    await expect(top(page).getByRole('tab', { name: 'Home' })).toBeVisible();
  });
});
