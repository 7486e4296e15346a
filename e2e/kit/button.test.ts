import { expect, test } from '../support/test';
import { animationsOf, openGallery, part, seekAnimation } from './gallery';

test.beforeEach(async ({ page }) => {
  await openGallery(page);
});

test('a button without anim keeps a bottom margin of 20 and runs its action', async ({ page }) => {
  const box = await part(page, 'plain-button').locator('.kit-button-box').boundingBox();
  const marker = await part(page, 'after-plain-button').boundingBox();
  expect(marker!.y - (box!.y + box!.height)).toBeCloseTo(20, 1);
  expect([box!.width, box!.height]).toEqual([335, 55]);

  await part(page, 'plain-button').getByRole('button', { name: 'PLAIN' }).click();
  await expect(page.getByText('pressed 1 times')).toBeVisible();
});

test('the animated button shrinks to the indicator, reports a failure and grows back', async ({ page }) => {
  const failing = part(page, 'anim-fail');
  const main = failing.locator('.loading-button-main');
  // What follows the button must not move while it shrinks and grows.
  const height = async () => (await failing.locator('.loading-button').boundingBox())!.height;
  const resting = await height();
  await failing.getByRole('button', { name: 'FAIL' }).click();

  await expect(failing.locator('.loading-button')).toHaveAttribute('data-anim-state', 'loadingStart');
  expect(await animationsOf(main)).toEqual([{ name: 'loading-button-shrink', duration: 500 }]);
  await seekAnimation(main, 'loading-button-shrink', 250);
  expect((await main.boundingBox())!.width).toBeCloseTo(335 / 2, 0);
  await expect(failing.locator('.kit-button-label')).toBeHidden();
  for (const at of [400, 500]) {
    await seekAnimation(main, 'loading-button-shrink', at);
    expect(await height(), `shrunk for ${at} ms`).toBe(resting);
  }

  const indicator = failing.locator('.loading-button-indicator');
  expect(await animationsOf(indicator)).toEqual([{ name: 'loading-button-indicator', duration: 1500 }]);
  await seekAnimation(indicator, 'loading-button-indicator', 750);
  await expect(indicator).toHaveCSS('opacity', '0.5');
  // The indicator box keeps the button's margins: 20 above, 10 below.
  await expect(indicator.locator('.loading-button-spinner')).toHaveCSS('margin', '20px 0px 10px');

  await page.clock.runFor(2000);
  await expect(page.locator('.toast', { hasText: 'Something went wrong!' })).toBeVisible();
  await expect(failing.locator('.loading-button')).toHaveAttribute('data-anim-state', 'loadingEnd');
  await expect(indicator).toHaveCount(0);
  expect(await animationsOf(main)).toEqual([{ name: 'loading-button-grow', duration: 1000 }]);
  for (const at of [0, 100]) {
    await seekAnimation(main, 'loading-button-grow', at);
    expect(await height(), `grown for ${at} ms`).toBe(resting);
  }
  await seekAnimation(main, 'loading-button-grow', 1000);
  expect((await main.boundingBox())!.width).toBeCloseTo(335, 0);
  await expect(failing.getByRole('button', { name: 'FAIL' })).toBeVisible();
});

test('a succeeding animated button comes back without a toast and can be pressed again', async ({ page }) => {
  const saving = part(page, 'anim-ok');
  await saving.getByRole('button', { name: 'SAVE' }).click();
  await expect(saving.locator('.loading-button')).toHaveAttribute('data-anim-state', 'loadingStart');
  await page.clock.runFor(2000);
  await expect(saving.locator('.loading-button')).toHaveAttribute('data-anim-state', 'loadingEnd');
  await expect(page.locator('.toast')).toHaveCount(0);

  await saving.getByRole('button', { name: 'SAVE' }).click();
  await expect(saving.locator('.loading-button')).toHaveAttribute('data-anim-state', 'loadingStart');
});
