/*
 * Tests the navigation stack without rendering: pages are plain strings or an empty component, and
 * a fake back button records what the stack reports to the platform. The first group drives the
 * stack synchronously through pops, back handling and replacement. The second opens screens by
 * name through a registry whose loads the test resolves by hand, so the order of arrival is under
 * its control.
 */
import { describe, expect, it, vi } from 'vitest';
import type { BackButton } from '../platform/back_button/back_button';
import { Navigation } from './navigation';
import { type PartLoaders, RouteRegistry } from './route_registry';

/**
 * The first page replaces an empty stack and the rest are pushed, so `stackWith(3)` has already
 * recorded depths 0, 1, 2 before a test acts.
 */
function stackWith(pages: number) {
  const backButton: BackButton & { depths: number[] } = {
    depths: [],
    listen: () => {},
    pagesChanged(depth) {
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
    stack.handleBack();
    expect(elements(stack)).toEqual(['page 0']);
    expect(backButton.exitApp).toHaveBeenCalledTimes(1);
  });

  it('asks a dialog first, then the top page, before popping', () => {
    const { stack, backButton } = stackWith(2);
    const order: string[] = [];
    // Only the top entry's handlers are consulted, so this one must stay out of `order` even
    // though it would claim the action.
    stack.entries[0]!.backHandlers.push(() => {
      order.push('covered page');
      return true;
    });
    stack.top!.backHandlers.push(() => {
      order.push('top page');
      // False declines the action, so the same back press goes on to pop the page.
      return false;
    });
    const release = stack.claimBack(() => {
      order.push('dialog');
      return true;
    });
    stack.handleBack();
    expect(order).toEqual(['dialog']);
    release();
    stack.handleBack();
    expect(order).toEqual(['dialog', 'top page']);
    expect(elements(stack)).toEqual(['page 0']);
    expect(backButton.exitApp).not.toHaveBeenCalled();
  });

  it('replaces the whole stack, so back cannot return to a replaced page', () => {
    const { stack, backButton } = stackWith(3);
    stack.replaceAllPages('next');
    stack.handleBack();
    expect(elements(stack)).toEqual(['next']);
    expect(backButton.exitApp).toHaveBeenCalledTimes(1);
  });

  it('tells the platform how many pages lie above the root', () => {
    const { stack, backButton } = stackWith(3);
    stack.pop();
    // Two pages remain here; 2 - 5 is clamped to 1, so the root stays and depth 0 is reported.
    stack.popTimes(5);
    expect(backButton.depths).toEqual([0, 1, 2, 1, 0]);
  });
});

function Screen() {
  return null;
}

describe('Navigation by name', () => {
  /** A registry whose screens' code arrives when the test says so. */
  function lazyScreens() {
    const arrivals = new Map<string, () => void>();
    // Answers for any part name. The resolver is stored when the loader runs, so `arrive` works
    // only after that screen has been asked for.
    const loaders = new Proxy({} as PartLoaders, {
      get: (_, name: string) => () => new Promise((resolve) => arrivals.set(name, () => resolve(Screen))),
    });
    const registry = new RouteRegistry();
    registry.install(loaders);
    return { stack: new Navigation(registry), arrive: (name: string) => arrivals.get(name)!() };
  }
  const names = (stack: Navigation) => stack.entries.map((entry) => entry.name);

  it("keeps the current page until the screen's code is here, and opens in the order asked", async () => {
    const { stack, arrive } = lazyScreens();
    stack.replaceAllPages('splash');
    const login = stack.replaceAll('Login');
    const register = stack.push('Register');
    arrive('Register');
    await Promise.resolve();
    // Register has loaded but queues behind Login, so the unnamed splash page is still alone.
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
    // Merit is the root, so this pop is refused and the page stays.
    stack.pop();
    void stack.push('Merit', { meritPoints: [] });
    // Checked without awaiting: the component is loaded and no opening is pending, so the push
    // commits synchronously.
    expect(names(stack)).toEqual(['Merit', 'Merit']);
    expect(stack.top!.element).toMatchObject({ props: { meritPoints: [] } });
  });
});
