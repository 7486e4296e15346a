import { describe, expect, it, vi } from 'vitest';
import type { BackButton } from '../platform/back_button/back_button';
import { Navigation } from './navigation';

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
    stack.entries[0]!.backHandlers.push(() => {
      order.push('covered page');
      return true;
    });
    stack.top!.backHandlers.push(() => {
      order.push('top page');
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
    stack.popTimes(5);
    expect(backButton.depths).toEqual([0, 1, 2, 1, 0]);
  });
});
