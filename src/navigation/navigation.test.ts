/*
 * Checks the page stack in two groups: back handling and depth reports with pages given as plain
 * strings, then screens opened by name through a registry whose code arrives when the test says
 * so. In the second group `arrive` and `fail` settle a fetch, so a test can look at the stack
 * before and after it. Pages pushed directly have no name and appear as undefined in `names`.
 */
import { describe, expect, it, vi } from 'vitest';
import type { BackButton } from '../platform/back_button/back_button';
import { lazyRegistry, toastsSaying } from '../testing/lazy_registry';
import { Navigation } from './navigation';
import type { PageRoute } from './page_route';

/**
 * Gives a stack of `pages` pages with "page 0" as its root; even 0 gives that one page. The back
 * button is attached first, so `depths` records the set-up too.
 */
function stackWith(pages: number) {
  const backButton: BackButton & { depths: number[] } = {
    depths: [],
    listen: () => {},
    pagesChanged(depth) {
      // Relies on `this`, so the stack has to call it as a method of the back button.
      this.depths.push(depth);
    },
    exitApp: vi.fn(),
  };
  const stack = new Navigation();
  stack.attach(backButton);
  stack.replaceAllPages(`page 0`);
  for (let i = 1; i < pages; i++) stack.pushPage(`page ${i}`);
  return { stack, backButton };
}

const elements = (stack: Navigation) => stack.entries.map((entry) => entry.element);

describe('Navigation', () => {
  it('pops the top page on back, and leaves the app from the root page', () => {
    const { stack, backButton } = stackWith(2);
    stack.handleBack();
    expect(elements(stack)).toEqual(['page 0']);
    expect(backButton.exitApp).not.toHaveBeenCalled();
    // Only the root is left, so back asks the platform to exit and the page stays on the stack.
    stack.handleBack();
    expect(elements(stack)).toEqual(['page 0']);
    expect(backButton.exitApp).toHaveBeenCalledTimes(1);
  });

  it('asks a dialog first, then the top page, before popping', () => {
    const { stack, backButton } = stackWith(2);
    const order: string[] = [];
    // A handler on a covered page must not be asked, so "covered page" should never appear in
    // `order`.
    stack.entries[0]!.backHandlers.push(() => {
      order.push('covered page');
      return true;
    });
    stack.top!.backHandlers.push(() => {
      order.push('top page');
      // False means not handled: back goes on and pops the page. The dialog's true stops it there.
      return false;
    });
    const release = stack.claimBack(() => {
      order.push('dialog');
      return true;
    });
    stack.handleBack();
    expect(order).toEqual(['dialog']);
    // Until the claim is released, the dialog would keep taking each back action.
    release();
    stack.handleBack();
    expect(order).toEqual(['dialog', 'top page']);
    expect(elements(stack)).toEqual(['page 0']);
    expect(backButton.exitApp).not.toHaveBeenCalled();
  });

  it('replaces the whole stack, so back cannot return to a replaced page', () => {
    const { stack, backButton } = stackWith(3);
    stack.replaceAllPages('next');
    // One back is enough to reach the exit, since the three old pages are gone and "next" is the
    // root.
    stack.handleBack();
    expect(elements(stack)).toEqual(['next']);
    expect(backButton.exitApp).toHaveBeenCalledTimes(1);
  });

  it('tells the platform how many pages lie above the root', () => {
    const { stack, backButton } = stackWith(3);
    stack.pop();
    stack.popTimes(5);
    // Set-up reports 0, 1, 2 and the single pop 1. `popTimes(5)` has just one page above the root
    // to take, so it stops there and reports 0.
    expect(backButton.depths).toEqual([0, 1, 2, 1, 0]);
  });
});

describe('Navigation by name', () => {
  function lazyScreens() {
    const lazy = lazyRegistry();
    return { ...lazy, stack: new Navigation(lazy.registry) };
  }
  const names = (stack: Navigation) => stack.entries.map((entry) => entry.name);

  it("keeps the current page until the screen's code is here, and opens in the order asked", async () => {
    const { stack, arrive } = lazyScreens();
    stack.replaceAllPages('splash');
    const login = stack.replaceAll('Login');
    const register = stack.push('Register');
    // The later request gets its code first and must still wait: opened now, Register would be
    // wiped out when Login replaces the stack.
    arrive('Register');
    await Promise.resolve();
    expect(names(stack)).toEqual([undefined]);
    arrive('Login');
    await Promise.all([login, register]);
    expect(names(stack)).toEqual(['Login', 'Register']);
  });

  it('opens a screen whose code is here within the call, with its props', async () => {
    const { stack, arrive } = lazyScreens();
    const first = stack.replaceAll('Merit', { meritPoints: [] });
    arrive('Merit');
    await first;
    // Merit is the root here, so this pop leaves it in place and the next push makes two.
    stack.pop();
    void stack.push('Merit', { meritPoints: [] });
    // Checked without awaiting the push, which proves the page was added within the call.
    expect(names(stack)).toEqual(['Merit', 'Merit']);
    expect(stack.top!.element).toMatchObject({ props: { meritPoints: [] } });
  });

  it('opens a screen asked for twice while it is opening once, and again when asked later', async () => {
    const { stack, arrive } = lazyScreens();
    stack.replaceAllPages('home');
    // A double tap before the screen's code is here.
    const first = stack.push('Merit', { meritPoints: [] });
    const second = stack.push('Merit', { meritPoints: [] });
    arrive('Merit');
    await Promise.all([first, second]);
    expect(names(stack)).toEqual([undefined, 'Merit']);

    // With its code here, through a route that presents in a later frame.
    const presented: (() => void)[] = [];
    // Keeps each `commit` instead of running it, so the test decides when the page enters the
    // stack.
    const later: PageRoute = { enterClass: '', present: (commit) => presented.push(commit) };
    void stack.push('Calendar', {}, later);
    void stack.push('Calendar', {}, later);
    expect(presented).toHaveLength(0);
    arrive('Calendar');
    await vi.waitFor(() => expect(presented).toHaveLength(1));
    // The code is here but the first push is not committed yet, so Calendar still counts as
    // opening and this request is dropped.
    void stack.push('Calendar', {}, later);
    expect(presented).toHaveLength(1);
    presented[0]!();
    expect(names(stack)).toEqual([undefined, 'Merit', 'Calendar']);
    // After the commit the name is free again, so the same screen may open a second time on top of
    // itself.
    void stack.push('Calendar', {}, later);
    presented[1]!();
    expect(names(stack)).toEqual([undefined, 'Merit', 'Calendar', 'Calendar']);
  });

  it('reports a screen whose code cannot be fetched, keeps the stack, and fetches it again at the next asking', async () => {
    const { stack, arrive, fail, fetches } = lazyScreens();
    stack.replaceAllPages('home');
    const toasts = toastsSaying('Something went wrong!');
    const failed = stack.push('Merit', { meritPoints: [] });
    // Asked for behind it: waits for it, then opens.
    const next = stack.push('Scholarship', { scholarships: [] });
    // The failed request must settle and let the queue move on, or Scholarship would wait forever.
    fail('Merit');
    await expect(failed).resolves.toBeUndefined();
    expect(names(stack)).toEqual([undefined]);
    // Compared with the count taken before, so toasts already on show do not matter.
    expect(toastsSaying('Something went wrong!')).toBe(toasts + 1);
    arrive('Scholarship');
    await next;
    expect(names(stack)).toEqual([undefined, 'Scholarship']);

    const again = stack.push('Merit', { meritPoints: [] });
    // The count of 2 shows that a failed fetch is not reused for the next request.
    expect(fetches('Merit')).toBe(2);
    arrive('Merit');
    await again;
    expect(names(stack)).toEqual([undefined, 'Scholarship', 'Merit']);
    expect(toastsSaying('Something went wrong!')).toBe(toasts + 1);
  });
});
