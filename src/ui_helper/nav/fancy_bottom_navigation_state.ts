import { action, makeObservable, observable, reaction } from 'mobx';
import type { ShellTabs } from '../../navigation/tabs';
import type { TabData } from './internal/tab_data';

// The circle's icon: out within 60 ms, swapped at 60 ms, back in from 240 ms.
export const iconSwapDelay = 60;
export const iconHiddenFor = 180;

/**
 * The bar's selection, following both the student's presses and the shell's
 * tab controller. The bar marks a pressed tab whatever the callback does.
 */
export class FancyBottomNavigationState {
  currentSelected = 0;
  /** Horizontal alignment of the circle, -1 (left) to 1 (right). */
  circleAlignX = 0;
  activeIcon: string;
  circleIconAlpha = 1;
  private _nextIcon: string;
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly _tabs: readonly TabData[],
    private readonly _onTabChanged: (index: number) => void,
  ) {
    if (_tabs.length < 2) throw new RangeError('the bar needs two tabs or more');
    this.activeIcon = _tabs[0]!.iconData;
    this._nextIcon = this.activeIcon;
    makeObservable<FancyBottomNavigationState, '_setSelected' | '_setActiveIcon' | '_setIconAlpha'>(this, {
      currentSelected: observable,
      circleAlignX: observable,
      activeIcon: observable,
      circleIconAlpha: observable,
      _setSelected: action,
      _setActiveIcon: action,
      _setIconAlpha: action,
    });
    this._setSelected(_tabs[0]!.key);
  }

  /** Follows the controller; a change the bar caused itself arrives already selected and is ignored. */
  follow(controller: ShellTabs): () => void {
    return reaction(
      () => controller.index,
      (index) => {
        if (index !== this.currentSelected) this._select(index);
      },
    );
  }

  press(key: string): void {
    this._select(this._tabs.findIndex((tab) => tab.key === key));
  }

  dispose(): void {
    for (const timer of this._timers) clearTimeout(timer);
    this._timers.clear();
  }

  // Selected before the callback runs, so that the controller change it may
  // cause comes back as the index already selected.
  private _select(index: number): void {
    const tab = this._tabs[index];
    if (!tab) return;
    this._setSelected(tab.key);
    this._onTabChanged(index);
    this._initAnimationAndStart();
  }

  private _setSelected(key: string): void {
    const index = this._tabs.findIndex((tab) => tab.key === key);
    this.currentSelected = index;
    this.circleAlignX = -1 + (2 / (this._tabs.length - 1)) * index;
    this._nextIcon = this._tabs[index]!.iconData;
  }

  // A new selection restarts the fade, so an older one cannot show its icon late.
  private _initAnimationAndStart(): void {
    this.dispose();
    this._setIconAlpha(0);
    this._later(iconSwapDelay, () => {
      this._setActiveIcon(this._nextIcon);
      this._later(iconHiddenFor, () => this._setIconAlpha(1));
    });
  }

  private _later(delay: number, run: () => void): void {
    const timer = setTimeout(() => {
      this._timers.delete(timer);
      run();
    }, delay);
    this._timers.add(timer);
  }

  private _setActiveIcon(icon: string): void {
    this.activeIcon = icon;
  }

  private _setIconAlpha(alpha: number): void {
    this.circleIconAlpha = alpha;
  }
}
