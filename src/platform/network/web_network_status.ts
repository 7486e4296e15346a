import type { NetworkStatus } from './network_status';

/** Browsers: the window's `online` event, fired as the connection comes back. */
export class WebNetworkStatus implements NetworkStatus {
  onOnline(listener: () => void): () => void {
    window.addEventListener('online', listener);
    return () => window.removeEventListener('online', listener);
  }
}
