type Reply = { texts: string[] } | { error: string };
/** The worker's first message: its detector is ready, or its code could not be fetched. */
type Start = { ready: true } | { failed: string };

/**
 * Reads QR codes in camera frames off the main thread: one frame at a time in
 * a worker, which owns the frame once it is handed over. The worker and its
 * detector are loaded first; a worker that fails is let go, so that the next
 * `load` fetches its code again.
 */
export class QrDecoder {
  private _worker: Worker | undefined;
  private _loading: Promise<void> | undefined;
  private _loaded = false;
  private _rejectLoad: ((error: Error) => void) | undefined;
  private _waiting: ((reply: Reply) => void) | undefined;

  /** Whether frames can be decoded now. */
  get loaded(): boolean {
    return this._loaded;
  }

  /**
   * Starts the worker unless it runs; completes once its detector is ready,
   * and fails when the worker's script, the detector's code or its
   * WebAssembly module could not be fetched.
   */
  load(): Promise<void> {
    this._loading ??= new Promise((resolve, reject) => {
      const worker = new Worker(new URL('./qr_decode_worker.ts', import.meta.url), { type: 'module' });
      const fail = (reason: string) => {
        if (this._worker === worker) this._end(reason, { error: reason });
      };
      worker.onmessage = ({ data }: MessageEvent<Reply | Start>) => {
        if ('ready' in data) {
          this._loaded = true;
          resolve();
        } else if ('failed' in data) fail(data.failed);
        else this._settle(data);
      };
      worker.onerror = (event) => {
        event.preventDefault();
        fail(event.message || 'the decoder failed to start');
      };
      this._worker = worker;
      this._rejectLoad = reject;
    });
    return this._loading;
  }

  /** The texts of the codes in `frame`; fails when the frame could not be read or nothing is loaded. */
  decode(frame: VideoFrame | ImageBitmap): Promise<string[]> {
    const worker = this._worker;
    if (this._waiting || !worker || !this._loaded) {
      frame.close();
      return Promise.reject(
        new Error(this._waiting ? 'a frame is being decoded already' : 'no decoder loaded'),
      );
    }
    return new Promise((resolve, reject) => {
      this._waiting = (reply) => ('texts' in reply ? resolve(reply.texts) : reject(new Error(reply.error)));
      worker.postMessage(frame, [frame]);
    });
  }

  /** Ends the worker; a frame still being decoded answers no codes. */
  close(): void {
    this._end('the decoder was closed', { texts: [] });
  }

  /** Lets the worker go: a load still waiting fails with `reason`, a frame being decoded gets `last`. */
  private _end(reason: string, last: Reply): void {
    this._worker?.terminate();
    this._worker = undefined;
    this._loading = undefined;
    this._loaded = false;
    this._rejectLoad?.(new Error(reason));
    this._rejectLoad = undefined;
    this._settle(last);
  }

  private _settle(reply: Reply): void {
    const waiting = this._waiting;
    this._waiting = undefined;
    waiting?.(reply);
  }
}
