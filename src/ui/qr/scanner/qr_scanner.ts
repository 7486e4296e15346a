import type { CameraStream } from '../../../platform/camera/camera_stream';
import { debugLog, messageOf } from '../../../service/log/debug_log';
import { DecoderLoading } from '../controller/decoder_loading';
import { QrDecoder } from './qr_decoder';

/** What the scanner page holds once the scanner view is ready. */
export interface QrViewController {
  /** Calls `listener` with the text of each code read, as often as it is in view; answers the stop. */
  listen(listener: (text: string) => void): () => void;
  /** Stops reading codes and holds the picture still. */
  pauseCamera(): void;
  /** Reads codes from the live picture again. */
  resumeCamera(): void;
}

/** At most this many frames a second are read: enough to catch a code, little for the battery. */
export const framesPerSecond = 15;
// After a frame that could not be read, the next one waits a little longer.
const retryDelay = 1000;

/**
 * The camera's picture in a video element and the codes read from it. The
 * camera runs only while the scanner is wanted (`run`); `stop` hands it back,
 * so the camera is not kept on behind another page or in the background.
 * Codes are read once the decoder has loaded, which `run` starts beside the
 * camera.
 */
export class QrScanner implements QrViewController {
  private readonly _listeners = new Set<(text: string) => void>();
  private readonly _decoder = new QrDecoder();
  private readonly _decoderLoading = new DecoderLoading(this._decoder, () => this._schedule(0));
  private _stream: MediaStream | undefined;
  // Each run has its own number; what an older run still does is dropped.
  private _run = 0;
  private _running = false;
  private _paused = false;
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _busy = false;

  constructor(
    private readonly _video: HTMLVideoElement,
    private readonly _camera: CameraStream,
  ) {}

  listen(listener: (text: string) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  pauseCamera(): void {
    this._paused = true;
    this._video.pause();
  }

  resumeCamera(): void {
    if (!this._paused) return;
    this._paused = false;
    if (!this._running) return;
    void this._video.play().catch(() => {});
    this._schedule(0);
  }

  /** Opens the camera and starts reading; completes once the picture shows. */
  async run(): Promise<void> {
    if (this._running) return;
    this._running = true;
    const run = ++this._run;
    this._decoderLoading.show();
    let stream: MediaStream;
    try {
      stream = await this._camera.open();
    } catch (error) {
      if (run === this._run) {
        this._running = false;
        this._decoderLoading.hide();
      }
      throw error;
    }
    if (run !== this._run) {
      stopTracks(stream);
      return;
    }
    this._stream = stream;
    this._video.srcObject = stream;
    if (!this._paused)
      await this._video.play().catch((error: unknown) => debugLog(`camera picture: ${messageOf(error)}`));
    this._schedule(0);
  }

  /** Lets the camera go; `run` opens it again. */
  stop(): void {
    this._run++;
    this._running = false;
    this._decoderLoading.hide();
    clearTimeout(this._timer);
    if (this._stream) stopTracks(this._stream);
    this._stream = undefined;
    this._video.srcObject = null;
  }

  /** Stops for good: the camera and the decoder. */
  dispose(): void {
    this.stop();
    this._listeners.clear();
    this._decoder.close();
  }

  private get _reading(): boolean {
    return this._running && !this._paused && this._stream !== undefined && this._decoder.loaded;
  }

  private _schedule(delay: number): void {
    clearTimeout(this._timer);
    if (this._busy) return; // the frame being read schedules the next
    this._timer = setTimeout(() => void this._readFrame(), delay);
  }

  private async _readFrame(): Promise<void> {
    if (!this._reading || this._busy) return;
    this._busy = true;
    const run = this._run;
    const started = performance.now();
    let delay = 0;
    try {
      // A video without its first frame yet has nothing to read.
      if (this._video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) {
        const texts = await this._decoder.decode(await grabFrame(this._video));
        // A code read just before a pause or a stop is no longer wanted.
        if (run === this._run && this._reading) {
          for (const text of texts) for (const listener of this._listeners) listener(text);
        }
      }
    } catch (error) {
      debugLog(`QR frame: ${messageOf(error)}`);
      delay = retryDelay;
    } finally {
      this._busy = false;
    }
    if (this._reading)
      this._schedule(Math.max(delay, 1000 / framesPerSecond - (performance.now() - started)));
  }
}

/**
 * The video's current picture for the decoder: a `VideoFrame` only refers to
 * the camera's buffer, where a bitmap would be a copy made on this thread.
 */
async function grabFrame(video: HTMLVideoElement): Promise<VideoFrame | ImageBitmap> {
  return typeof VideoFrame === 'function' ? new VideoFrame(video) : createImageBitmap(video);
}

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}
