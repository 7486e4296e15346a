import { expect, type Locator, type Page } from '@playwright/test';

const start = new Date('2026-03-02T08:00:00');

/** Opens the gallery with the page's timers held still; tests move them with `page.clock.runFor`. */
export async function openGallery(page: Page): Promise<void> {
  await page.clock.install({ time: start });
  await page.goto('/#gallery');
  await expect(page.getByRole('heading', { name: 'Screen kit' })).toBeVisible();
  await page.clock.pauseAt(new Date(start.getTime() + 60_000));
}

export function part(page: Page, name: string): Locator {
  return page.locator(`[data-kit-part="${name}"]`);
}

/** The animations running on an element: what they animate and for how long. */
export function animationsOf(locator: Locator) {
  return locator.evaluate((element) =>
    element.getAnimations().map((animation) => ({
      name: (animation as CSSAnimation).animationName,
      duration: animation.effect?.getTiming().duration,
    })),
  );
}

/** Moves an element's CSS animation to `time` ms and holds it there. */
export function seekAnimation(locator: Locator, name: string, time: number) {
  return locator.evaluate(
    (element, { name, time }) => {
      const animation = element
        .getAnimations()
        .find((candidate) => (candidate as CSSAnimation).animationName === name);
      if (!animation) throw new Error(`no animation ${name}`);
      animation.pause();
      animation.currentTime = time;
    },
    { name, time },
  );
}

/** The colour drawn at a point of the page, as [r, g, b]. */
export async function pixelAt(page: Page, x: number, y: number): Promise<number[]> {
  const png = await page.screenshot({ clip: { x, y, width: 1, height: 1 }, scale: 'css' });
  return page.evaluate(async (data) => {
    const image = new Image();
    image.src = `data:image/png;base64,${data}`;
    await image.decode();
    const canvas = new OffscreenCanvas(1, 1);
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    return [...context.getImageData(0, 0, 1, 1).data.slice(0, 3)];
  }, png.toString('base64'));
}
