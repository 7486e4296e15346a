import { animationsSettled } from './support/accessibility';
import { openApp, top, topScreen } from './support/app';
import { home, homeCards, openDashboard } from './support/dashboard';
import { expect, type Page, test } from './support/test';

// The main screens with every text at twice its size: nothing is cut off and
// no text runs into another.

/**
 * Draws every text of the page as it stands at `scale` times its size, as a
 * phone's text size setting does in its web view. The screens give their
 * sizes in pixels, which a root font size would not reach; each element gets
 * its own computed size scaled, read for all before any is changed.
 */
async function scaleText(page: Page, scale: number): Promise<void> {
  await page.evaluate((scale) => {
    // The app's own inline sizes, kept so that a later screen is scaled from them and not twice.
    const store = window as { ownTextSizes?: WeakMap<HTMLElement, string> };
    store.ownTextSizes ??= new WeakMap();
    const own = store.ownTextSizes;
    const elements = [...document.querySelectorAll<HTMLElement>('body *')];
    for (const element of elements) {
      if (own.has(element)) element.style.fontSize = own.get(element)!;
      else own.set(element, element.style.fontSize);
    }
    const sizes = elements.map((element) => Number.parseFloat(getComputedStyle(element).fontSize));
    elements.forEach((element, index) => {
      element.style.fontSize = `${sizes[index]! * scale}px`;
    });
  }, scale);
}

/**
 * The texts of the top page that are cut off by a box that hides its overflow
 * (short of a scrolling box, which lets them be scrolled to), or that run into
 * another text. A text cut with an ellipsis on purpose may be cut, but not run
 * into another; the pages under the top one are left out.
 */
function textFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const describe = (element: Element) =>
      `${element.tagName.toLowerCase()}.${[...element.classList].join('.')} "${element.textContent?.trim().slice(0, 30)}"`;
    const shown = (element: Element) =>
      !element.closest('[inert]') &&
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    const scrollerOf = (element: Element) => {
      for (let box = element.parentElement; box; box = box.parentElement)
        if (/auto|scroll/.test(getComputedStyle(box).overflow)) return box;
      return null;
    };
    // The part of a line that is drawn: inside every box that clips it, its own included.
    const drawn = (element: Element, rect: DOMRect) => {
      let { left, top, right, bottom } = rect;
      for (let box: Element | null = element; box && box !== document.body; box = box.parentElement) {
        if (getComputedStyle(box).overflow === 'visible') continue;
        const edge = box.getBoundingClientRect();
        left = Math.max(left, edge.left);
        top = Math.max(top, edge.top);
        right = Math.min(right, edge.right);
        bottom = Math.min(bottom, edge.bottom);
      }
      return { left, top, right, bottom };
    };
    const boxes: {
      element: Element;
      rect: DOMRect;
      cut: boolean;
      scroller: Element | null;
      seen: ReturnType<typeof drawn>;
    }[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      if (!node.textContent?.trim() || !element || !shown(element)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      // The shell's other tabs lie beside the one in view.
      for (const rect of range.getClientRects())
        if (rect.width > 0 && rect.height > 0 && rect.right > 0 && rect.left < innerWidth)
          boxes.push({
            element,
            rect,
            cut: getComputedStyle(element).textOverflow === 'ellipsis',
            scroller: scrollerOf(element),
            seen: drawn(element, rect),
          });
    }
    const faults: string[] = [];
    for (const { element, rect, cut } of boxes) {
      for (let box: Element | null = element; box && box !== document.body; box = box.parentElement) {
        const { overflowX, overflowY } = getComputedStyle(box);
        const hides = (overflow: string) => overflow === 'hidden' || overflow === 'clip';
        // What a scrolling box holds can be scrolled to.
        if (/auto|scroll/.test(overflowX + overflowY)) break;
        if (!hides(overflowX) && !hides(overflowY)) continue;
        const edge = box.getBoundingClientRect();
        // An ellipsis cuts its line short on purpose, but not its height.
        const cutX = !cut && hides(overflowX) && (rect.left < edge.left - 1 || rect.right > edge.right + 1);
        const cutY = hides(overflowY) && (rect.top < edge.top - 1 || rect.bottom > edge.bottom + 1);
        if (cutX || cutY) {
          faults.push(`${describe(element)} is cut off by ${describe(box)}`);
          break;
        }
      }
    }
    // Lines of text meet where the drawn parts overlap by more than a sliver;
    // what scrolls under a bar that stays is not among them.
    for (let i = 0; i < boxes.length; i++)
      for (let j = i + 1; j < boxes.length; j++) {
        const a = boxes[i]!;
        const b = boxes[j]!;
        if (a.element === b.element || a.scroller !== b.scroller) continue;
        const width = Math.min(a.seen.right, b.seen.right) - Math.max(a.seen.left, b.seen.left);
        const height = Math.min(a.seen.bottom, b.seen.bottom) - Math.max(a.seen.top, b.seen.top);
        if (width > 2 && height > 2) faults.push(`${describe(a.element)} runs into ${describe(b.element)}`);
      }
    return [...new Set(faults)];
  });
}

/** Doubles the texts of the screen as it stands and checks that each still fits. */
async function expectTextFitsAtDouble(page: Page, label: string): Promise<void> {
  await scaleText(page, 2);
  expect.soft(await textFaults(page), `texts at 200 % on ${label}`).toEqual([]);
}

test('at twice the text size the texts of the main screens still fit', async ({ page }) => {
  await openApp(page);
  await expect(topScreen(page, 'University')).toBeVisible();
  await top(page).getByLabel('University').fill('north');
  await expect(top(page).getByRole('option')).not.toHaveCount(0);
  await expectTextFitsAtDouble(page, 'the institute chooser');

  await top(page).getByRole('option', { name: 'Northbridge University' }).click();
  await top(page).getByRole('button', { name: 'SET' }).click();
  await expect(topScreen(page, 'Login')).toBeVisible();
  await expectTextFitsAtDouble(page, 'Login');

  await top(page).getByRole('button', { name: 'Sign Up' }).click();
  await expect(topScreen(page, 'Register')).toBeVisible();
  await animationsSettled(page);
  await expectTextFitsAtDouble(page, 'Register');
  await page.screenshot({ path: test.info().outputPath('register-200.png') });
});

test('at twice the text size the signed-in screens still fit', async ({ page }) => {
  await openDashboard(page, 'Northbridge University', 'demo.student@lumora.test');
  await expectTextFitsAtDouble(page, 'Home');
  await page.screenshot({ path: test.info().outputPath('home-200.png') });

  for (const [tab, index] of [
    ['Profile', 1],
    ['Settings', 3],
  ] as const) {
    await top(page).getByRole('tab', { name: tab }).click();
    await expect(top(page).locator(`[data-tab-index="${index}"]`)).toBeInViewport({ ratio: 0.99 });
    await expectTextFitsAtDouble(page, tab);
    await page.screenshot({ path: test.info().outputPath(`${tab.toLowerCase()}-200.png`) });
  }

  await top(page).getByRole('button', { name: 'Complaint', exact: true }).click();
  await expect(topScreen(page, 'ComplainBox').locator('.shimmer-loading')).toHaveCount(0);
  await animationsSettled(page);
  await expectTextFitsAtDouble(page, 'the complaint box');
  await page.goBack();

  await top(page).getByRole('tab', { name: 'Home' }).click();
  await homeCards(page, 'event').first().click();
  await expect(topScreen(page, 'SingleEvent')).toBeVisible();
  await animationsSettled(page);
  await expectTextFitsAtDouble(page, 'an event page');
  await page.screenshot({ path: test.info().outputPath('event-200.png') });
  await page.goBack();

  await home(page).getByRole('button', { name: 'MyCalendar' }).click();
  await expect(topScreen(page, 'Calendar').locator('.shimmer-loading')).toHaveCount(0);
  await animationsSettled(page);
  await expectTextFitsAtDouble(page, 'the calendar');
  await page.screenshot({ path: test.info().outputPath('calendar-200.png') });
});
