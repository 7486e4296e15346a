import { action, makeObservable, observable } from 'mobx';

export const resendWaitSeconds = 120;

/** The resend countdown: 120 s in 1000 ms ticks, started again after each resend. */
export class Countdown {
  seconds = resendWaitSeconds;
  private _timer: ReturnType<typeof setInterval> | undefined;

  constructor() {
    makeObservable<Countdown, '_tick'>(this, { seconds: observable, restart: action, _tick: action });
  }

  /** Starts ticking unless a timer runs already. */
  playTimer(): void {
    if (this._timer !== undefined) return;
    this._timer = setInterval(() => this._tick(), 1000);
  }

  restart(): void {
    this.seconds = resendWaitSeconds;
    this.playTimer();
  }

  stop(): void {
    clearInterval(this._timer);
    this._timer = undefined;
  }

  private _tick(): void {
    if (this.seconds < 1) this.stop();
    else this.seconds -= 1;
  }
}
