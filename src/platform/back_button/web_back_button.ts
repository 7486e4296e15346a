import { afterNextFrame } from '../next_frame';
import type { BackButton } from './back_button';

interface EntryState {
  lumoraDepth: number;
}

const depthOf = (state: unknown): number =>
  typeof (state as EntryState | null)?.lumoraDepth === 'number' ? (state as EntryState).lumoraDepth : -1;

/**
 * The browser's back button, and Escape. The history holds one entry for the
 * root page and one per pushed page, above a base entry: going back from the
 * root page lands on the base entry, which is put back at once, so a page can
 * claim the back action there too and the app is never left by it. The
 * history follows the pages once the frame showing them is drawn: adding an
 * entry takes the browser long enough to lengthen the frame of the tap that
 * opened the page.
 * Escape is taken before anything else on the page sees it, so that an
 * overlay that would close itself on it does not close as well: each press is
 * one back action, which closes one layer.
 */
export class WebBackButton implements BackButton {
  private _historyDepth = -1;
  private _targetDepth = 0;
  private _traversing = false;
  private _scheduled = false;
  private _onBack: () => void = () => {};

  constructor(
    private readonly _history: Pick<History, 'pushState' | 'replaceState' | 'go'> = window.history,
    private readonly _events: EventTarget = window,
  ) {}

  listen(onBack: () => void): void {
    this._onBack = onBack;
    this._history.replaceState({ lumoraDepth: -1 } satisfies EntryState, '');
    this._historyDepth = -1;
    this._events.addEventListener('popstate', (event) => this._onPopState((event as PopStateEvent).state));
    this._events.addEventListener('keydown', (event) => this._onKeyDown(event as KeyboardEvent), {
      capture: true,
    });
    this._reconcile();
  }

  pagesChanged(depth: number): void {
    this._targetDepth = depth;
    if (this._scheduled) return;
    this._scheduled = true;
    void afterNextFrame().then(() => {
      this._scheduled = false;
      this._reconcile();
    });
  }

  exitApp(): void {
    // A web page is not closed by its own back action.
  }

  private _onKeyDown(event: KeyboardEvent): void {
    if (event.key !== 'Escape') return;
    event.stopPropagation();
    // A held key repeats, and an input method's Escape ends its composition.
    if (!event.repeat && !event.isComposing) this._onBack();
  }

  private _onPopState(state: unknown): void {
    const cameFromTraversal = this._traversing;
    this._traversing = false;
    this._historyDepth = depthOf(state);
    if (!cameFromTraversal && this._historyDepth < this._targetDepth) this._onBack();
    this._reconcile();
  }

  private _reconcile(): void {
    if (this._traversing) return;
    if (this._historyDepth > this._targetDepth) {
      this._traversing = true;
      this._history.go(this._targetDepth - this._historyDepth);
      return;
    }
    while (this._historyDepth < this._targetDepth) {
      this._historyDepth += 1;
      this._history.pushState({ lumoraDepth: this._historyDepth } satisfies EntryState, '');
    }
  }
}
