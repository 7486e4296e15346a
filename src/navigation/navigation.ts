import { action, makeObservable, observable } from 'mobx';
import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import type { BackButton } from '../platform/back_button/back_button';
import { type PageRoute, slideRoute } from './page_route';

/** A page's own answer to the back action: true when it handled it. */
export type BackHandler = () => boolean;

export class PageEntry {
  private static _nextId = 1;
  readonly id = PageEntry._nextId++;
  readonly backHandlers: BackHandler[] = [];

  constructor(
    readonly element: ReactNode,
    readonly route: PageRoute,
  ) {}
}

/**
 * The one navigation stack: push a page on top, or open a page and remove
 * every other one. The system back action is dispatched here: dialogs that
 * claimed it first, then the top page's handlers, then a pop; closing the root
 * page leaves the app.
 */
export class Navigation {
  entries: PageEntry[] = [];
  private readonly _overlayClaims: BackHandler[] = [];
  private _backButton: BackButton | undefined;

  constructor() {
    makeObservable<Navigation, '_setEntries'>(this, { entries: observable.shallow, _setEntries: action });
  }

  /** Connects the platform's back action; called once at start-up. */
  attach(backButton: BackButton): void {
    this._backButton = backButton;
    backButton.listen(() => this.handleBack());
  }

  get top(): PageEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  push(element: ReactNode, route: PageRoute = slideRoute): void {
    this._change([...this.entries, new PageEntry(element, route)], route);
  }

  /** Opens `element` and removes every other page from the stack. */
  replaceAll(element: ReactNode, route: PageRoute = slideRoute): void {
    this._change([new PageEntry(element, route)], route);
  }

  /** Closes the top page; the root page is never popped. */
  pop(): boolean {
    if (this.entries.length < 2) return false;
    this._setEntries(this.entries.slice(0, -1));
    return true;
  }

  /** Closes `count` pages at once (a flow that ends two screens deep). */
  popTimes(count: number): void {
    this._setEntries(this.entries.slice(0, Math.max(1, this.entries.length - count)));
  }

  /** A dialog takes the back action while it is open; the returned function releases it. */
  claimBack(handler: BackHandler): () => void {
    this._overlayClaims.push(handler);
    return () => {
      const index = this._overlayClaims.lastIndexOf(handler);
      if (index >= 0) this._overlayClaims.splice(index, 1);
    };
  }

  handleBack(): void {
    for (const claim of [...this._overlayClaims].reverse()) if (claim()) return;
    const top = this.top;
    for (const handler of [...(top?.backHandlers ?? [])].reverse()) if (handler()) return;
    if (!this.pop()) this._backButton?.exitApp();
  }

  private _change(entries: PageEntry[], route: PageRoute): void {
    route.present(() => flushSync(() => this._setEntries(entries)));
  }

  private _setEntries(entries: PageEntry[]): void {
    this.entries = entries;
    this._backButton?.pagesChanged(entries.length - 1);
  }
}

export const navigation = new Navigation();
