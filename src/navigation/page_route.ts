/**
 * How a page comes on screen. `present` runs `commit`, which renders the
 * stack change synchronously, inside the route's transition.
 */
export interface PageRoute {
  /** The class the entering page wears while it animates in. */
  readonly enterClass: string;
  /**
   * Whether a pushed page's content waits for the frame that starts its
   * entrance: building a screen within the tap's frame delays the first step
   * of the animation on a slow phone. A route that looks at the new page's
   * content as it presents it (shared elements) leaves this unset.
   */
  readonly contentAfterFirstFrame?: boolean;
  present(commit: () => void): void;
}

/** The platform-style page transition of every pushed screen. */
export const slideRoute: PageRoute = {
  enterClass: 'page-enter-slide',
  contentAfterFirstFrame: true,
  present: (commit) => commit(),
};
