import { action, makeObservable, observable, reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { currentScreen } from '../navigation/current_screen';
import './snack_bar.css';

export interface SnackMessage {
  readonly id: number;
  readonly message: string;
  readonly actionTitle: string;
  readonly onPressed?: () => void;
  /** The screen that showed it, as `currentScreen` names it. */
  readonly screen: string;
}

/** The platform's snack bar stays four seconds once it is in. */
export const snackDuration = 4000;
/** How long it takes to slide in, and again to slide out. */
export const snackSlideDuration = 250;

/**
 * Snack bars wait their turn: the next slides in when the current one has
 * gone, after its time or once its action was pressed. Each belongs to the
 * screen that showed it and leaves with it.
 */
export class SnackBarQueue {
  queue: SnackMessage[] = [];
  /** True while the current snack bar slides out. */
  leaving = false;
  private _nextId = 1;
  private _timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    makeObservable<SnackBarQueue, '_remove'>(this, {
      queue: observable.shallow,
      leaving: observable,
      add: action,
      dismiss: action,
      keepScreen: action,
      _remove: action,
    });
  }

  get current(): SnackMessage | undefined {
    return this.queue[0];
  }

  add(snack: Omit<SnackMessage, 'id'>): void {
    this.queue.push({ ...snack, id: this._nextId++ });
    if (this.queue.length === 1) this._show();
  }

  /** The action button: the snack bar closes and its action runs. */
  press(): void {
    const snack = this.current;
    if (!snack || this.leaving) return;
    this.dismiss();
    snack.onPressed?.();
  }

  /** Slides the current snack bar out. */
  dismiss(): void {
    if (!this.current || this.leaving) return;
    clearTimeout(this._timer);
    this.leaving = true;
    this._timer = setTimeout(() => this._remove(), snackSlideDuration);
  }

  /** `screen` is the one on view now: the snack bars of any other leave. */
  keepScreen(screen: string): void {
    const [current, ...waiting] = this.queue;
    if (!current) return;
    this.queue = [current, ...waiting.filter((snack) => snack.screen === screen)];
    if (current.screen !== screen) this.dismiss();
  }

  private _show(): void {
    this._timer = setTimeout(() => this.dismiss(), snackSlideDuration + snackDuration);
  }

  private _remove(): void {
    this.queue.shift();
    this.leaving = false;
    if (this.current) this._show();
  }
}

export const snackBarQueue = new SnackBarQueue();

/** The current snack bar along the bottom of the screen: its message and its action button. */
export const SnackBarHost = observer(function SnackBarHost({
  queue = snackBarQueue,
  screen = currentScreen,
}: {
  queue?: SnackBarQueue;
  screen?: () => string;
}) {
  useEffect(() => reaction(screen, (shown) => queue.keepScreen(shown)), [queue, screen]);
  const snack = queue.current;
  return (
    <div className="snack-bar-host" aria-live="polite">
      {snack && (
        <div key={snack.id} className={`snack-bar ${queue.leaving ? 'snack-bar-leaving' : ''}`} role="status">
          <div className="snack-bar-message">{snack.message}</div>
          <button
            type="button"
            className="snack-bar-action"
            // Without a title the action only closes the bar.
            aria-label={snack.actionTitle ? undefined : 'Close'}
            onClick={() => queue.press()}
          >
            {snack.actionTitle}
          </button>
        </div>
      )}
    </div>
  );
});
