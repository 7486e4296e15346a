type Reply = { texts: string[] } | { error: string };

/**
 * Reads QR codes in camera frames off the main thread: one frame at a time in
 * a worker, which owns the frame once it is handed over.
 */
export class QrDecoder {
  private _worker: Worker | undefined;
  private _waiting: ((reply: Reply) => void) | undefined;

  /** The texts of the codes in `frame`; fails when the frame could not be read. */
  decode(frame: VideoFrame | ImageBitmap): Promise<string[]> {
    if (this._waiting) return Promise.reject(new Error('a frame is being decoded already'));
    const worker = this._ensureWorker();
    return new Promise((resolve, reject) => {
      this._waiting = (reply) => ('texts' in reply ? resolve(reply.texts) : reject(new Error(reply.error)));
      worker.postMessage(frame, [frame]);
    });
  }

  /** Ends the worker; a frame still being decoded answers no codes. */
  close(): void {
    this._worker?.terminate();
    this._worker = undefined;
    this._settle({ texts: [] });
  }

  private _ensureWorker(): Worker {
    if (this._worker) return this._worker;
    const worker = new Worker(new URL('./qr_decode_worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = ({ data }: MessageEvent<Reply>) => this._settle(data);
    worker.onerror = (event) => {
      event.preventDefault();
      this._settle({ error: event.message || 'the decoder failed to start' });
    };
    this._worker = worker;
    return worker;
  }

  private _settle(reply: Reply): void {
    const waiting = this._waiting;
    this._waiting = undefined;
    waiting?.(reply);
  }
}
