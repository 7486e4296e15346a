import { App } from '@capacitor/app';
import type { BackButton } from './back_button';

export class CapacitorBackButton implements BackButton {
  listen(onBack: () => void): void {
    void App.addListener('backButton', onBack);
  }

  pagesChanged(): void {
    // The hardware button keeps no history of its own.
  }

  exitApp(): void {
    void App.exitApp();
  }
}
