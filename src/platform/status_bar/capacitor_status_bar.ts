import { SystemBars, SystemBarsStyle } from '@capacitor/core';
import type { StatusBar } from './status_bar';

/**
 * Phones: the web view is drawn edge to edge, under see-through system bars,
 * and screens pad by the safe-area insets. The app has only a light look, so
 * the bars' icons stay dark whatever the phone's own theme.
 */
export class CapacitorStatusBar implements StatusBar {
  async makeTransparent(): Promise<void> {
    await SystemBars.setStyle({ style: SystemBarsStyle.Light });
  }
}
