import { device } from '../../../platform/device_services';
import { debugLog, messageOf } from '../../../service/log/debug_log';
import { showMessage, ToastPosition } from '../../../ui_helper/toast';

/** What the scanner's decoder offers for loading. */
export interface LoadableDecoder {
  readonly loaded: boolean;
  /** Fails when the decoder's files could not be fetched; a later call tries again. */
  load(): Promise<void>;
}

/**
 * Keeps the scanner's decoder loaded while the scanner shows. A load that
 * fails (its files not fetched, offline on a first visit) is told once a
 * showing, and tried again when the scanner shows next or the connection
 * comes back while it shows. `onLoaded` is told each time a load succeeds.
 */
export class DecoderLoading {
  private _stopWatching: (() => void) | undefined;
  private _told = false;
  private _attempt: Promise<void> | undefined;

  constructor(
    private readonly _decoder: LoadableDecoder,
    private readonly _onLoaded: () => void,
  ) {}

  /** The scanner shows: loads the decoder unless it is loaded. */
  show(): void {
    if (this._stopWatching) return;
    this._told = false;
    this._stopWatching = device().network.onOnline(() => this._load());
    this._load();
  }

  /** The scanner no longer shows: nothing is tried, or told, until it shows again. */
  hide(): void {
    this._stopWatching?.();
    this._stopWatching = undefined;
  }

  private _load(): void {
    if (this._decoder.loaded || this._attempt) return;
    this._attempt = this._decoder
      .load()
      .then(this._onLoaded, (error: unknown) => {
        debugLog(`QR decoder: ${messageOf(error)}`);
        if (!this._stopWatching || this._told) return;
        this._told = true;
        showMessage('Something went wrong!', { toastPosition: ToastPosition.center });
      })
      .finally(() => {
        this._attempt = undefined;
      });
  }
}
