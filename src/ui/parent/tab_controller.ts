import { action, makeObservable, observable } from 'mobx';

/**
 * The main shell's tab controller: the selected index, switched by swipes, by
 * the bottom bar and by other screens through `Parent.tabController`. Those
 * who follow it observe `index` (a MobX `reaction`, or an observer view).
 */
export class TabController {
  index = 0;

  constructor(readonly length: number) {
    makeObservable(this, { index: observable, animateTo: action });
  }

  animateTo(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.length) {
      throw new RangeError(`tab index ${index} is outside 0..${this.length - 1}`);
    }
    this.index = index;
  }
}
