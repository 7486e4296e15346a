import { Network, type NetworkPlugin } from '@capacitor/network';
import type { NetworkStatus } from './network_status';

type Plugin = Pick<NetworkPlugin, 'getStatus' | 'addListener'>;

/**
 * Phones: the system's network status. It reports every change, a move from
 * Wi-Fi to the mobile network too: only a change to connected from not
 * connected (or from not known yet) is the connection coming back.
 */
export class CapacitorNetworkStatus implements NetworkStatus {
  private readonly _listeners = new Set<() => void>();
  private _connected: boolean | undefined;
  private _watching = false;

  constructor(private readonly _network: Plugin = Network) {}

  onOnline(listener: () => void): () => void {
    this._listeners.add(listener);
    this._watch();
    return () => this._listeners.delete(listener);
  }

  private _watch(): void {
    if (this._watching) return;
    this._watching = true;
    void this._network.addListener('networkStatusChange', ({ connected }) => {
      const back = connected && this._connected !== true;
      this._connected = connected;
      if (back) for (const listener of [...this._listeners]) listener();
    });
    // A change reported meanwhile is newer than this answer.
    void this._network
      .getStatus()
      .then(({ connected }) => {
        this._connected ??= connected;
      })
      .catch(() => {});
  }
}
