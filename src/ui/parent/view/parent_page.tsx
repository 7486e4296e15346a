import { lazy, Suspense } from 'react';

// The shell and every screen after sign-in load on demand, so the first screen stays small.
const loadParent = () => import('./parent').then(({ Parent }) => ({ default: Parent }));
const LazyParent = lazy(loadParent);

/** The main shell as a page of the stack. */
export function ParentPage() {
  return (
    <Suspense fallback={null}>
      <LazyParent />
    </Suspense>
  );
}

/** Starts loading the shell early (during the splash wait). */
export function preloadParent(): void {
  void loadParent();
}
