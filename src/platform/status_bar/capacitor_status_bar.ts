import { Capacitor } from '@capacitor/core';
import { StatusBar as Plugin } from '@capacitor/status-bar';
import type { StatusBar } from './status_bar';

/** Phones: the web view runs under the status bar; screens pad by the safe-area inset. */
export class CapacitorStatusBar implements StatusBar {
  async makeTransparent(): Promise<void> {
    await Plugin.setOverlaysWebView({ overlay: true });
    // iOS has no colour of its own under an overlaying bar.
    if (Capacitor.getPlatform() === 'android') await Plugin.setBackgroundColor({ color: '#00000000' });
  }
}
