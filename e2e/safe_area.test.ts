import { chooseInstitute, openApp, signIn, top, topScreen } from './support/app';
import { demoPassword, home } from './support/dashboard';
import { expect, type Locator, type Page, test } from './support/test';

type Insets = { top: number; right: number; bottom: number; left: number };
type Rect = Insets;

// The insets come to the page one of two ways: env(), as newer web views, iOS
// and browsers give them (emulated here through Chromium's DevTools), or the
// --safe-area-inset-* properties Capacitor sets on old Android web views,
// whose env() reads 0 (as this Chromium's does without the emulation).
const cases: {
  name: string;
  way: 'env' | 'properties';
  viewport: { width: number; height: number };
  insets: Insets;
}[] = [
  {
    name: 'env(), portrait under a notch and a home indicator',
    way: 'env',
    viewport: { width: 390, height: 844 },
    insets: { top: 47, right: 0, bottom: 34, left: 0 },
  },
  {
    name: 'env(), landscape with the notch at one side',
    way: 'env',
    viewport: { width: 844, height: 390 },
    insets: { top: 0, right: 59, bottom: 21, left: 59 },
  },
  {
    name: 'old Android properties, portrait over three-button navigation',
    way: 'properties',
    viewport: { width: 390, height: 844 },
    insets: { top: 24, right: 0, bottom: 48, left: 0 },
  },
  {
    name: 'old Android properties, landscape with a cutout and the navigation at the side',
    way: 'properties',
    viewport: { width: 844, height: 390 },
    insets: { top: 24, right: 48, bottom: 0, left: 32 },
  },
];

async function emulateEnvInsets(page: Page, insets: Insets) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets });
}

/** As Capacitor's system bars plugin hands the insets to an old Android web view. */
async function setInsetProperties(page: Page, insets: Insets) {
  await page.evaluate((insets) => {
    for (const [side, inset] of Object.entries(insets))
      document.documentElement.style.setProperty(`--safe-area-inset-${side}`, `${inset}px`);
  }, insets);
}

/** The parts' boxes; with `drawn`, where a part with text draws it, not its whole box (a centred title's spans the screen). */
const rectsOf = (parts: Locator, drawn = false): Promise<Rect[]> =>
  parts.evaluateAll(
    (elements, drawn) =>
      elements.map((element) => {
        let measured: Element | Range = element;
        if (drawn && element.textContent?.trim()) {
          measured = document.createRange();
          measured.selectNodeContents(element);
        }
        const { top, right, bottom, left } = measured.getBoundingClientRect();
        return { top, right, bottom, left };
      }),
    drawn,
  );

/** The parts (named for the report) that reach into an inset, or are missing. */
async function underTheBars(page: Page, insets: Insets, parts: Record<string, Locator>): Promise<string[]> {
  const { width, height } = page.viewportSize()!;
  const found: string[] = [];
  for (const [name, locator] of Object.entries(parts)) {
    const rects = await rectsOf(locator, true);
    if (rects.length === 0) found.push(`${name}: missing`);
    for (const r of rects) {
      if (r.top < insets.top) found.push(`${name}: top ${r.top}`);
      if (r.left < insets.left) found.push(`${name}: left ${r.left}`);
      if (r.right > width - insets.right) found.push(`${name}: right ${r.right}`);
      if (r.bottom > height - insets.bottom) found.push(`${name}: bottom ${r.bottom}`);
    }
  }
  return found;
}

/** Polled, so that a page sliding or a tab scrolling into place has come to rest. */
const expectClear = (page: Page, insets: Insets, parts: Record<string, Locator>) =>
  expect.poll(() => underTheBars(page, insets, parts)).toEqual([]);

const edges = async (locator: Locator) => (await rectsOf(locator))[0];

/** How far the bar's circle lies beside the middle of the selected entry. */
async function circleOffCentre(bar: Locator): Promise<number> {
  const circle = await edges(bar.locator('.fancy-bottom-navigation-circle'));
  const entry = await edges(bar.locator('.tab-item[data-selected="true"]'));
  return Math.abs(circle!.left + circle!.right - entry!.left - entry!.right) / 2;
}

/** The inset bands drawn over the screen, for a person to see what lies under them. */
async function screenshotWithBands(page: Page, insets: Insets, path: string) {
  await page.evaluate((insets) => {
    const across = { top: 'bottom', right: 'left', bottom: 'top', left: 'right' } as const;
    for (const [side, inset] of Object.entries(insets) as [keyof typeof across, number][]) {
      const band = document.createElement('div');
      band.dataset.insetBand = side;
      Object.assign(band.style, {
        position: 'fixed',
        inset: '0',
        [across[side]]: 'auto',
        [side === 'top' || side === 'bottom' ? 'height' : 'width']: `${inset}px`,
        background: 'rgb(255 0 160 / 35%)',
        zIndex: '2147483647',
        pointerEvents: 'none',
      });
      document.body.append(band);
    }
  }, insets);
  await page.screenshot({ path });
  await page.locator('[data-inset-band]').evaluateAll((bands) => {
    for (const band of bands) band.remove();
  });
}

for (const { name, way, viewport, insets } of cases) {
  test.describe(name, () => {
    test.use({ viewport });

    test("the screens' tops, the title bars, the tab bar and the floating button keep clear of the system bars", async ({
      page,
    }, testInfo) => {
      if (way === 'env') await emulateEnvInsets(page, insets);
      await openApp(page);
      if (way === 'properties') await setInsetProperties(page, insets);
      const { width, height } = viewport;

      const chooser = topScreen(page, 'University');
      await expectClear(page, insets, {
        'chooser logo': chooser.locator('.university-logo'),
        'chooser title': chooser.getByRole('heading', { name: 'Lumora' }),
      });

      await chooseInstitute(page, 'Northbridge University');
      const login = topScreen(page, 'Login');
      await expectClear(page, insets, {
        'sign-in logo': login.getByRole('img', { name: 'Lumora' }),
        'sign-in institute': login.getByText('Northbridge University'),
      });
      // The wave still runs up under the status bar.
      await expect
        .poll(() => edges(login.locator('.login-curve')))
        .toMatchObject({ top: 0, left: 0, right: width });
      await screenshotWithBands(page, insets, testInfo.outputPath('sign-in.png'));

      await signIn(page, 'demo.student@lumora.test', demoPassword);
      await expect(home(page).locator('.shimmer-loading')).toHaveCount(0);
      const bar = top(page).locator('.fancy-bottom-navigation');
      const tabBar = {
        'tab icons': bar.locator('.tab-item-icon[aria-selected="false"]'),
        'selected tab title': bar.locator('.tab-item[data-selected="true"] .tab-item-title'),
        'tab circle': bar.locator('.fancy-bottom-navigation-circle'),
      };
      await expectClear(page, insets, { 'Home header': home(page).locator('.home-header'), ...tabBar });
      // The bar's white reaches the screen's edges, and its circle sits over the selected entry.
      await expect
        .poll(() => edges(bar.locator('.fancy-bottom-navigation-bar')))
        .toMatchObject({
          bottom: height,
          left: 0,
          right: width,
        });
      await expect.poll(() => circleOffCentre(bar)).toBeLessThan(0.5);
      await screenshotWithBands(page, insets, testInfo.outputPath('home.png'));

      await page.getByRole('tab', { name: 'Settings' }).click();
      const settings = topScreen(page, 'Parent').locator('[data-screen="Settings"]');
      await expectClear(page, insets, {
        'Settings back circle': settings.getByRole('button', { name: 'Back' }),
        'Settings title': settings.getByRole('heading', { name: 'Settings', exact: true }),
        'Settings first row': settings.locator('.settings-card').first(),
        ...tabBar,
      });
      await expect
        .poll(() => edges(settings.locator('.app-bar')))
        .toMatchObject({ top: 0, left: 0, right: width });
      await expect.poll(() => circleOffCentre(bar)).toBeLessThan(0.5);
      await screenshotWithBands(page, insets, testInfo.outputPath('settings.png'));

      await page.getByRole('tab', { name: 'Home' }).click();
      await home(page).getByRole('button', { name: 'MyCalendar' }).click();
      const calendar = topScreen(page, 'Calendar');
      await expect(calendar.locator('.shimmer-loading')).toHaveCount(0);
      await expectClear(page, insets, {
        'Calendar back circle': calendar.getByRole('button', { name: 'Back' }),
        'Calendar title': calendar.getByRole('heading', { name: 'Calendar', exact: true }),
        'add button': calendar.getByRole('button', { name: 'Add event' }),
      });
      await expect
        .poll(() => edges(calendar.locator('.app-bar')))
        .toMatchObject({ top: 0, left: 0, right: width });
      await screenshotWithBands(page, insets, testInfo.outputPath('calendar.png'));
    });
  });
}
