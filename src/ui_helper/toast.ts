import { action, makeObservable, observable } from 'mobx';

/** Where a toast sits: aligned to the top, centre or bottom, moved up by `offset`. */
export interface ToastPosition {
  readonly align: 'top' | 'center' | 'bottom';
  readonly offset: number;
}

export const ToastPosition = {
  bottom: { align: 'bottom', offset: 30 },
  center: { align: 'center', offset: 0 },
} as const satisfies Record<string, ToastPosition>;

export interface Toast {
  readonly id: number;
  readonly message: string;
  readonly position: ToastPosition;
  /** True while it fades out, just before it is removed. */
  leaving: boolean;
}

export const toastDuration = 3000;
export const toastFadeDuration = 250;

/**
 * The toasts on screen. A new toast never dismisses one already shown: each
 * stays its full time, the newest drawn on top.
 */
export class ToastStore {
  toasts: Toast[] = [];
  private _nextId = 1;

  constructor() {
    makeObservable<ToastStore, '_leave' | '_remove'>(this, {
      toasts: observable,
      show: action,
      _leave: action,
      _remove: action,
    });
  }

  show(message: string, position: ToastPosition): void {
    const id = this._nextId++;
    this.toasts.push({ id, message, position, leaving: false });
    setTimeout(() => this._leave(id), toastDuration);
  }

  private _leave(id: number): void {
    const toast = this.toasts.find((candidate) => candidate.id === id);
    if (toast) toast.leaving = true;
    setTimeout(() => this._remove(id), toastFadeDuration);
  }

  private _remove(id: number): void {
    this.toasts = this.toasts.filter((toast) => toast.id !== id);
  }
}

export const toastStore = new ToastStore();

/** Shows `message` as a toast for 3000 ms; needs the `ToastHost` on screen. */
export function showMessage(
  message: string,
  { toastPosition = ToastPosition.bottom }: { toastPosition?: ToastPosition } = {},
): void {
  toastStore.show(message, toastPosition);
}
