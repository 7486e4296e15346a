import { action, makeObservable, observable } from 'mobx';
import type { ReactNode } from 'react';
import { navigation } from './navigation';

export interface OpenDialog {
  readonly id: number;
  readonly content: ReactNode;
  readonly barrierDismissible: boolean;
  close(): void;
}

/**
 * Dialogs over the current page. Each completes with the result it was closed
 * with, or nothing when dismissed (a tap outside or the back action).
 */
export class Dialogs {
  open: OpenDialog[] = [];
  private _nextId = 1;

  constructor() {
    makeObservable<Dialogs, '_remove'>(this, { open: observable.shallow, show: action, _remove: action });
  }

  show<T>(
    build: (close: (result?: T) => void) => ReactNode,
    { barrierDismissible = true, backDismisses = true } = {},
  ): Promise<T | undefined> {
    return new Promise((resolve) => {
      const id = this._nextId++;
      let done = false;
      const close = (result?: T) => {
        if (done) return;
        done = true;
        releaseBack();
        this._remove(id);
        resolve(result);
      };
      // While open, the dialog answers the back action: it closes, or ignores it.
      const releaseBack = navigation.claimBack(() => {
        if (backDismisses) close();
        return true;
      });
      this.open.push({ id, content: build(close), barrierDismissible, close: () => close() });
    });
  }

  private _remove(id: number): void {
    this.open = this.open.filter((dialog) => dialog.id !== id);
  }
}

export const dialogs = new Dialogs();
