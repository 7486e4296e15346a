import { isOpenableLink, type LinkOpener } from './link_opener';

export class WebLinkOpener implements LinkOpener {
  async open(address: string): Promise<boolean> {
    if (!isOpenableLink(address)) return false;
    return window.open(address, '_blank', 'noopener,noreferrer') !== null || address.startsWith('mailto:');
  }
}
