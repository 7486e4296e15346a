import { expect, type Page, test } from '../support/test';
import { openGallery, part, pixelAt } from './gallery';

test.beforeEach(async ({ page }) => {
  await openGallery(page);
  await part(page, 'skeleton').scrollIntoViewIfNeeded();
});

async function skeletonPoints(page: Page) {
  const picture = (await page.locator('.gallery-skeleton-picture').boundingBox())!;
  return {
    inPicture: [picture.x + 4, picture.y + picture.height / 2],
    beside: [picture.x + picture.width + 4, picture.y + picture.height / 2],
  } as const;
}

test('the shimmer paints only where the child draws and takes no touches', async ({ page }) => {
  const { inPicture, beside } = await skeletonPoints(page);
  // The picture's left edge lies before the first stop: the first colour, not the child's grey.
  expect(await pixelAt(page, inPicture[0], inPicture[1])).toEqual([0xeb, 0xeb, 0xf4]);
  expect(await pixelAt(page, beside[0], beside[1])).toEqual([0xfc, 0xfc, 0xfc]);

  await part(page, 'skeleton').getByRole('button', { name: 'tap' }).click({ force: true });
  await expect(page.locator('.toast')).toHaveCount(0);

  await page.getByLabel('Loading').uncheck();
  expect(await pixelAt(page, inPicture[0], inPicture[1])).toEqual([0x9e, 0x9e, 0x9e]);
  await part(page, 'skeleton').getByRole('button', { name: 'tap' }).click();
  await expect(page.locator('.toast', { hasText: 'Skeleton tapped' })).toBeVisible();
});

test('a hero route fades the page in over 700 ms while the shared picture flies to it', async ({ page }) => {
  await page.getByRole('button', { name: 'Open the event' }).click();
  // The picture travels as a view-transition group as long as the fade.
  await expect
    .poll(() =>
      page.evaluate(() =>
        document
          .getAnimations()
          .filter(
            (animation) =>
              (animation.effect as KeyframeEffect).pseudoElement === '::view-transition-group(hero-0)',
          )
          .map((animation) => animation.effect?.getTiming().duration),
      ),
    )
    .toContain(700);
  const detail = page.locator('.navigation-page.hero-route-enter');
  await expect(detail.getByRole('heading', { name: 'Event' })).toBeVisible();
  expect(
    await detail.evaluate((element) => element.getAnimations().map((a) => a.effect?.getTiming().duration)),
  ).toContain(700);

  await detail.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('button', { name: 'Open the event' })).toBeVisible();
  // Named only while a transition runs, so a later one finds each name once.
  expect(
    await page.locator('[data-hero]').evaluateAll((heroes) => heroes.map((h) => h.style.viewTransitionName)),
  ).toEqual(['']);
});

test('without view transitions a hero route still fades the page in over the one below', async ({ page }) => {
  await page.evaluate(() => {
    Object.defineProperty(document, 'startViewTransition', { value: undefined });
  });
  await page.getByRole('button', { name: 'Open the event' }).click();
  const detail = page.locator('.navigation-page.hero-route-enter');
  await expect(detail.getByRole('heading', { name: 'Event' })).toBeVisible();
  const fade = await detail.evaluate((element) =>
    element.getAnimations().map((a) => [(a as CSSAnimation).animationName, a.effect?.getTiming().duration]),
  );
  expect(fade).toEqual([['hero-route-fade', 700]]);
  const below = await page
    .locator('.navigation-page')
    .first()
    .evaluate((element) =>
      element.getAnimations().map((a) => [(a as CSSAnimation).animationName, a.effect?.getTiming().duration]),
    );
  expect(below).toEqual([['hero-route-keep-below', 700]]);
});
