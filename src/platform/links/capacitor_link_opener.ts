import { Browser } from '@capacitor/browser';
import { isOpenableLink, type LinkOpener } from './link_opener';

export class CapacitorLinkOpener implements LinkOpener {
  async open(address: string): Promise<boolean> {
    if (!isOpenableLink(address)) return false;
    if (address.startsWith('http')) {
      await Browser.open({ url: address });
      return true;
    }
    // Mail and phone links go to the system, which hands them to their app.
    window.location.href = address;
    return true;
  }
}
