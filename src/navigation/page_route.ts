/**
 * How a page comes on screen. `present` runs `commit`, which renders the
 * stack change synchronously, inside the route's transition.
 */
export interface PageRoute {
  /** The class the entering page wears while it animates in. */
  readonly enterClass: string;
  present(commit: () => void): void;
}

/** The platform-style page transition of every pushed screen. */
export const slideRoute: PageRoute = {
  enterClass: 'page-enter-slide',
  present: (commit) => commit(),
};
