import { expect, type Page, test } from '../support/test';
import { openGallery } from './gallery';

const tabs = ['Home', 'Profile', 'QR', 'Settings'];

test.beforeEach(async ({ page }) => {
  await openGallery(page);
  await page.locator('.fancy-bottom-navigation').scrollIntoViewIfNeeded();
});

const circleGroup = (page: Page) => page.locator('.fancy-bottom-navigation-circle-group');

/** Where the circle comes to rest, relative to the bar: its centre. */
async function circleCentre(page: Page) {
  await circleGroup(page).evaluate((group) => Promise.all(group.getAnimations().map((a) => a.finished)));
  const bar = (await page.locator('.fancy-bottom-navigation-bar').boundingBox())!;
  const circle = (await page.locator('.fancy-bottom-navigation-circle').boundingBox())!;
  return { x: circle.x + circle.width / 2 - bar.x, y: circle.y + circle.height / 2 - bar.y };
}

function tabButton(page: Page, title: string) {
  return page.locator('.fancy-bottom-navigation').getByRole('tab', { name: title });
}

function shownIconIs(page: Page, title: string) {
  return page.evaluate(
    (title) =>
      document.querySelector('.fancy-bottom-navigation-active-icon')?.getAttribute('data-icon') ===
      document.querySelector(`[aria-label="${title}"] .icon`)?.getAttribute('data-icon'),
    title,
  );
}

test('the circle sits over each tab in turn, at alignments -1, -1/3, 1/3 and 1', async ({ page }) => {
  await expect(circleGroup(page)).toHaveCSS('transition', 'translate 0.3s ease-out');
  // A quarter of the 390-wide bar per tab; the circle's centre on the bar's top edge.
  for (const [index, title] of [...tabs.entries()].reverse()) {
    await tabButton(page, title).click();
    expect(await circleCentre(page)).toEqual({ x: 97.5 * index + 48.75, y: 0 });
    await expect(page.getByText(`Page: ${title}`)).toBeVisible();
  }
  await expect(page.locator('.fancy-bottom-navigation-bar')).toHaveCSS('height', '60px');
  await expect(circleGroup(page)).toHaveCSS('width', '97.5px');
});

test('the circle icon fades out within 60 ms, is swapped, and is back by 300 ms', async ({ page }) => {
  const icon = page.locator('.fancy-bottom-navigation-active-icon');
  await expect(icon).toHaveCSS('transition', 'opacity 0.06s linear');
  await tabButton(page, 'Profile').click();
  await expect(icon).toHaveCSS('opacity', '0', { timeout: 1000 });
  expect(await shownIconIs(page, 'Home')).toBe(true);

  await page.clock.runFor(59);
  expect(await shownIconIs(page, 'Home')).toBe(true);
  await page.clock.runFor(1);
  await expect.poll(() => shownIconIs(page, 'Profile')).toBe(true);
  await page.clock.runFor(179);
  await expect(icon).toHaveAttribute('style', /opacity: 0/);
  await page.clock.runFor(1);
  await expect(icon).toHaveAttribute('style', /opacity: 1/);
});

test('a programmatic switch to tab 0 slides the circle back and swaps its icon', async ({ page }) => {
  await tabButton(page, 'QR').click();
  await page.clock.runFor(300);
  expect((await circleCentre(page)).x).toBe(243.75);

  await page.getByRole('button', { name: 'Go to Home' }).click();
  await expect(page.getByText('Page: Home')).toBeVisible();
  expect((await circleCentre(page)).x).toBe(48.75);
  await page.clock.runFor(300);
  await expect.poll(() => shownIconIs(page, 'Home')).toBe(true);
  await expect(page.locator('.tab-item[data-selected="true"]')).toHaveText('Home');
});

test('the selected tab has no icon to press and the others keep theirs', async ({ page }) => {
  await expect(page.locator('.fancy-bottom-navigation').getByRole('tablist')).toBeAttached();
  await expect(tabButton(page, 'Home')).toHaveAttribute('aria-selected', 'true');
  await expect(tabButton(page, 'Home')).toHaveCSS('pointer-events', 'none');
  await expect(tabButton(page, 'Profile')).toHaveAttribute('aria-selected', 'false');
  await expect(tabButton(page, 'Profile')).toHaveCSS('pointer-events', 'auto');
  await expect(tabButton(page, 'Profile')).toHaveCSS('color', 'rgb(42, 159, 171)');
  await expect(page.locator('.tab-item-title', { hasText: 'Home' })).toHaveCSS(
    'color',
    'rgba(0, 0, 0, 0.54)',
  );
});

test('the notch is a half disc on the bar edge', async ({ page }) => {
  const inside = await page.locator('.half-paint path').evaluate((path: SVGPathElement) =>
    [
      [45, 2],
      [45, 34],
      [12, 30],
      [45, 40],
      [2, 10],
      [88, 10],
    ].map(([x, y]) => path.isPointInFill(new DOMPoint(x, y))),
  );
  expect(inside).toEqual([true, true, true, false, false, false]);
});
