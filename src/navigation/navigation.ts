import { action, makeObservable, observable } from 'mobx';
import { type ComponentType, createElement, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import type { BackButton } from '../platform/back_button/back_button';
import { type PageRoute, slideRoute } from './page_route';
import { type RouteRegistry, routes, type ScreenName, type ScreenProps } from './route_registry';
import { reportUnloaded } from './unloaded_part';

/** A page's own answer to the back action: true when it handled it. */
export type BackHandler = () => boolean;

export class PageEntry {
  private static _nextId = 1;
  readonly id = PageEntry._nextId++;
  readonly backHandlers: BackHandler[] = [];

  constructor(
    readonly element: ReactNode,
    readonly route: PageRoute,
    /** The screen's name, for a page opened by name. */
    readonly name?: ScreenName,
  ) {}
}

/** The props of a screen, optional for a screen that takes none. */
type OpenArgs<K extends ScreenName> =
  Record<never, never> extends ScreenProps[K]
    ? [props?: ScreenProps[K], route?: PageRoute]
    : [props: ScreenProps[K], route?: PageRoute];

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
  // Openings wait for their screen's code in the order they were asked for.
  private _pending: Promise<void> = Promise.resolve();
  private _pendingCount = 0;
  /** The screens asked for and not yet on the stack. */
  private readonly _opening = new Map<ScreenName, Promise<void>>();

  constructor(private readonly _routes: RouteRegistry = routes) {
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

  /**
   * Opens screen `name` on top. The current page stays until the screen's
   * code is here; when it is here already, the page is on the stack on return
   * (or, with a route that presents later, in the route's frame). Asked again
   * while it is opening (a second tap), it opens nothing more. Code that
   * cannot be fetched is reported and the stack stays as it was.
   */
  push<K extends ScreenName>(name: K, ...[props, route = slideRoute]: OpenArgs<K>): Promise<void> {
    return this._open(name, props, route, (entry) => [...this.entries, entry]);
  }

  /** Opens screen `name` and removes every other page from the stack. */
  replaceAll<K extends ScreenName>(name: K, ...[props, route = slideRoute]: OpenArgs<K>): Promise<void> {
    return this._open(name, props, route, (entry) => [entry]);
  }

  /** Pushes a page that is not one of the app's screens (the development gallery's). */
  pushPage(element: ReactNode, route: PageRoute = slideRoute): void {
    this._change([...this.entries, new PageEntry(element, route)], route);
  }

  replaceAllPages(element: ReactNode, route: PageRoute = slideRoute): void {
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

  private _open<K extends ScreenName>(
    name: K,
    props: ScreenProps[K] | undefined,
    route: PageRoute,
    stackWith: (entry: PageEntry) => PageEntry[],
  ): Promise<void> {
    const opening = this._opening.get(name);
    if (opening) return opening;
    const commit = (component: ComponentType<ScreenProps[K]>) =>
      this._change(stackWith(new PageEntry(createElement(component, props), route, name)), route, () =>
        this._opening.delete(name),
      );
    const component = this._routes.loaded(name);
    if (component && this._pendingCount === 0) {
      const opened = Promise.resolve();
      this._opening.set(name, opened);
      commit(component);
      return opened;
    }
    this._pendingCount++;
    const opened = Promise.all([this._pending, this._routes.load(name)])
      .then(([, loaded]) => commit(loaded))
      .catch((error: unknown) => {
        this._opening.delete(name);
        reportUnloaded(error);
      })
      .finally(() => this._pendingCount--);
    this._opening.set(name, opened);
    this._pending = opened;
    return opened;
  }

  private _change(entries: PageEntry[], route: PageRoute, committing = () => {}): void {
    route.present(() => {
      committing();
      flushSync(() => this._setEntries(entries));
    });
  }

  private _setEntries(entries: PageEntry[]): void {
    this.entries = entries;
    this._backButton?.pagesChanged(entries.length - 1);
  }
}

export const navigation = new Navigation();
