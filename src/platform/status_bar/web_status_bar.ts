import type { StatusBar } from './status_bar';

/** A browser page has no status bar of its own. */
export class WebStatusBar implements StatusBar {
  async makeTransparent(): Promise<void> {}
}
