import { action, makeObservable, observable } from 'mobx';
import { createElement, type ReactNode } from 'react';
import { navigation } from './navigation';
import { type DialogName, type DialogProps, type RouteRegistry, routes } from './route_registry';
import { reportUnloaded } from './unloaded_part';

export interface DialogOptions {
  barrierDismissible?: boolean;
  backDismisses?: boolean;
  /** The content draws its own box, at any size (a full-screen dialog). */
  bare?: boolean;
  /** The dialog's name for assistive technology, where it has no heading to be named by. */
  label?: string;
}

export interface OpenDialog {
  readonly id: number;
  readonly content: ReactNode;
  readonly barrierDismissible: boolean;
  readonly bare: boolean;
  readonly label?: string;
  close(): void;
}

/**
 * Dialogs over the current page. Each completes with the result it was closed
 * with, or nothing when dismissed (a tap outside or the back action).
 */
export class Dialogs {
  open: OpenDialog[] = [];
  private _nextId = 1;
  /** The named dialogs opening or open. */
  private readonly _named = new Set<DialogName>();

  constructor(private readonly _routes: RouteRegistry = routes) {
    makeObservable<Dialogs, '_remove'>(this, { open: observable.shallow, show: action, _remove: action });
  }

  /**
   * Shows dialog `name`, once its code is here, with the props `props` makes
   * for its `close`. Asked again while it is opening or open (a second tap on
   * the control that opened it), it shows nothing more and completes with
   * nothing; so does a dialog whose code cannot be fetched, which is reported.
   */
  async showNamed<K extends DialogName, T>(
    name: K,
    props: (close: (result?: T) => void) => DialogProps[K],
    options?: DialogOptions,
  ): Promise<T | undefined> {
    if (this._named.has(name)) return undefined;
    this._named.add(name);
    try {
      const component = this._routes.loaded(name) ?? (await this._routes.load(name).catch(reportUnloaded));
      if (!component) return undefined;
      return await this.show<T>((close) => createElement(component, props(close)), options);
    } finally {
      this._named.delete(name);
    }
  }

  show<T>(
    build: (close: (result?: T) => void) => ReactNode,
    { barrierDismissible = true, backDismisses = true, bare = false, label }: DialogOptions = {},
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
      this.open.push({ id, content: build(close), barrierDismissible, bare, label, close: () => close() });
    });
  }

  private _remove(id: number): void {
    this.open = this.open.filter((dialog) => dialog.id !== id);
  }
}

export const dialogs = new Dialogs();
