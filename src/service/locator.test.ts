/*
 * Checks that the first setup wins, that reading throws after removal and that a later setup
 * builds anew. The registration is static, so the steps depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { Dialogs } from '../navigation/dialogs';
import { Locator } from './locator';

describe('Locator', () => {
  it('keeps the first HomeController until it is removed; then builds a fresh one', async () => {
    // Each call returns a new object, so identity tells one build from another.
    Locator.install((context) => ({ _context: context }) as never);
    const first = new Dialogs();
    Locator.setup(first);
    const controller = Locator.homeController;
    Locator.setup(new Dialogs());
    expect(Locator.homeController).toBe(controller);
    expect(controller._context).toBe(first);

    await Locator.removeController();
    expect(() => Locator.homeController).toThrow();
    Locator.setup(new Dialogs());
    expect(Locator.homeController).not.toBe(controller);
  });
});
