import { reaction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { TabController } from './tab_controller';

describe('TabController', () => {
  it('tells an observer of each change once, and of a move to the same tab not at all', () => {
    const controller = new TabController(4);
    const heard: number[] = [];
    const stop = reaction(
      () => controller.index,
      (index) => heard.push(index),
    );
    for (const index of [1, 1, 3, 0, 0]) controller.animateTo(index);
    stop();
    controller.animateTo(2);
    expect(heard).toEqual([1, 3, 0]);
  });

  it.each([-1, 4, 1.5, Number.NaN])('refuses tab %d of four and stays where it was', (index) => {
    const controller = new TabController(4);
    controller.animateTo(2);
    expect(() => controller.animateTo(index)).toThrow(RangeError);
    expect(controller.index).toBe(2);
  });
});
