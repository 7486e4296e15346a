import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';

const wcagAA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/**
 * Faults in Ionic's own markup, out of the app's reach: its calendar marks the
 * chosen day's button `aria-selected`, and its select list puts a radio group
 * straight into a `list`.
 */
const ionicOwn: { rule: string; target: RegExp }[] = [
  // A target in a shadow root reads "host,element".
  { rule: 'aria-allowed-attr', target: /^ion-datetime,\.calendar-day/ },
  { rule: 'aria-required-children', target: /^ion-list$/ },
];

/**
 * Once every animation that ends (page transitions, fades) has run its course;
 * those on a covered page, which is not drawn, only end once it shows again.
 */
export async function animationsSettled(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().endTime !== Number.POSITIVE_INFINITY)
        .filter(
          (animation) => (animation.effect as KeyframeEffect | null)?.target?.checkVisibility() !== false,
        )
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
}

/**
 * Runs axe-core's WCAG 2 A/AA rules on the page as it stands and fails (softly,
 * so the journey goes on and every screen is reported) on any serious or
 * critical violation; the whole result is attached to the test as `label`.
 */
export async function expectAccessible(page: Page, label: string): Promise<void> {
  // Entry animations leave texts half-faded for a moment, which reads as low contrast.
  await animationsSettled(page);
  const results = await new AxeBuilder({ page }).withTags(wcagAA).analyze();
  await test.info().attach(`axe: ${label}`, {
    body: JSON.stringify(results, null, 2),
    contentType: 'application/json',
  });
  const grave = results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      ...violation,
      nodes: violation.nodes.filter(
        (node) =>
          !ionicOwn.some(({ rule, target }) => rule === violation.id && target.test(node.target.join(' '))),
      ),
    }))
    .filter((violation) => violation.nodes.length > 0)
    .map(
      (violation) =>
        `${violation.id} (${violation.impact}): ${violation.help}\n` +
        violation.nodes
          .map((node) => `    ${node.target.join(' ')}: ${node.failureSummary ?? ''}`)
          .join('\n'),
    );
  expect.soft(grave, `accessibility of ${label}`).toEqual([]);
}
