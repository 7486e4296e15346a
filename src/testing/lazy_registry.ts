import { type PartLoaders, RouteRegistry } from '../navigation/route_registry';
import { toastStore } from '../ui_helper/toast';

function Part() {
  return null;
}

/** A registry whose screens' code arrives, or fails to, when the test says so; `fetches` counts the downloads. */
export function lazyRegistry() {
  const arrivals = new Map<string, { resolve: () => void; reject: () => void }>();
  const fetches = new Map<string, number>();
  const loaders = new Proxy({} as PartLoaders, {
    get: (_, name: string) => () => {
      fetches.set(name, (fetches.get(name) ?? 0) + 1);
      return new Promise((resolve, reject) =>
        arrivals.set(name, {
          resolve: () => resolve(Part),
          reject: () => reject(new TypeError(`Failed to fetch dynamically imported module: ${name}`)),
        }),
      );
    },
  });
  const registry = new RouteRegistry();
  registry.install(loaders);
  return {
    registry,
    arrive: (name: string) => arrivals.get(name)!.resolve(),
    fail: (name: string) => arrivals.get(name)!.reject(),
    fetches: (name: string) => fetches.get(name) ?? 0,
  };
}

/** How many toasts on screen say `text`. */
export const toastsSaying = (text: string) =>
  toastStore.toasts.filter((toast) => toast.message === text).length;
