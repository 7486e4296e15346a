import { makeObservable, observable, runInAction } from 'mobx';

/** Longer texts are no event's code; they are not sent. */
export const longestCode = 2048;
/** A code handled last counts as new again once it has been out of view this long. */
export const outOfViewTime = 1000;

/**
 * Which scanned code is sent: one at a time, none while another is in
 * flight, and the one just handled not again while it stays in front of the
 * camera, so that holding a refused code up shows its message once.
 */
export class CodeHandling {
  /** The code being handled; nothing while idle. */
  code: string | undefined = undefined;
  private _last: { text: string; seenAt: number } | undefined;

  constructor(private readonly _now: () => number = () => performance.now()) {
    makeObservable(this, { code: observable });
  }

  /** True when `text` is to be handled now; it is then the code being handled. */
  take(text: string): boolean {
    const now = this._now();
    if (this.code) return false;
    if (!text || text.length > longestCode) return false;
    const last = this._last;
    if (last?.text === text && now - last.seenAt <= outOfViewTime) {
      last.seenAt = now;
      return false;
    }
    runInAction(() => {
      this.code = text;
    });
    return true;
  }

  /** The code's request has completed: back to idle. */
  done(): void {
    if (this.code) this._last = { text: this.code, seenAt: this._now() };
    runInAction(() => {
      this.code = undefined;
    });
  }
}
