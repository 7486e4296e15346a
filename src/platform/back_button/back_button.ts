/** The system back action: Android's hardware back, or the browser's back button and Escape. */
export interface BackButton {
  /** Starts delivering each system back action to `onBack`. */
  listen(onBack: () => void): void;
  /** Keeps the platform's own history in step: `depth` pages lie above the root page. */
  pagesChanged(depth: number): void;
  /** Leaves the app (the root page was closed). */
  exitApp(): void;
}
