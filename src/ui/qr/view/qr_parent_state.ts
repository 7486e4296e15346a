import { action, makeObservable, observable, reaction } from 'mobx';
import { TabController } from '../../parent/tab_controller';

export type PositionOfButton = 'left' | 'right';

/** The highlight's slide and the label's fade, in milliseconds. */
export const highlightSlide = 500;
export const labelFade = 250;

/** The QR tab's two pages and its toggle: which half is highlighted and what its label says. */
export class QrParentState {
  /** 0 the scanner, 1 the student's code. */
  readonly tabController = new TabController(2);
  position: PositionOfButton = 'left';
  label = 'SCAN';
  opacity = 1;
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    makeObservable<QrParentState, '_fadeTo' | '_showLabel'>(this, {
      position: observable,
      label: observable,
      opacity: observable,
      _fadeTo: action,
      _showLabel: action,
    });
  }

  /** Runs `changeButton` on every change of the tab controller; answers the stop. */
  follow(): () => void {
    const stop = reaction(
      () => this.tabController.index,
      () => this.changeButton(),
    );
    return () => {
      stop();
      for (const timer of this._timers) clearTimeout(timer);
      this._timers.clear();
    };
  }

  tapLeft(): void {
    if (this.tabController.index === 0) return;
    this.tabController.animateTo(0);
    this._fadeTo('left', 'SCAN');
  }

  tapRight(): void {
    if (this.tabController.index === 1) return;
    this.tabController.animateTo(1);
    this._fadeTo('right', 'MY CODE');
  }

  changeButton(): void {
    const right = this.tabController.index !== 0;
    this._fadeTo(right ? 'right' : 'left', right ? 'MY CODE' : 'SCAN');
  }

  // The highlight slides at once; its label shows again once it has faded out.
  private _fadeTo(position: PositionOfButton, label: string): void {
    this.position = position;
    this.opacity = 0;
    const timer = setTimeout(() => {
      this._timers.delete(timer);
      this._showLabel(label);
    }, labelFade);
    this._timers.add(timer);
  }

  private _showLabel(label: string): void {
    this.label = label;
    this.opacity = 1;
  }
}
