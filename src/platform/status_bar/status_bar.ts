/** The system's status bar above the app. */
export interface StatusBar {
  /** The app draws under a see-through status bar. */
  makeTransparent(): Promise<void>;
}
