import { action, makeObservable, observable } from 'mobx';

type Listener = () => void;

/**
 * The main shell's tab controller: the selected index, switched by swipes, by
 * the bottom bar and by other screens through `Parent.tabController`.
 * Listeners hear every change of the index.
 */
export class TabController {
  index = 0;
  private readonly _listeners = new Set<Listener>();

  constructor(readonly length: number) {
    makeObservable(this, { index: observable, animateTo: action });
  }

  animateTo(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.length) {
      throw new RangeError(`tab index ${index} is outside 0..${this.length - 1}`);
    }
    if (index === this.index) return;
    this.index = index;
    for (const listener of [...this._listeners]) listener();
  }

  addListener(listener: Listener): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
}
