import type { CameraStream } from './camera_stream';

/**
 * `getUserMedia` with the back camera preferred, not required, so that a
 * laptop's only camera still serves. The web views of both phone shells hide
 * the page when the app leaves the foreground, as a browser tab does.
 */
export class MediaCameraStream implements CameraStream {
  open(): Promise<MediaStream> {
    const media = navigator.mediaDevices;
    if (!media?.getUserMedia) return Promise.reject(new Error('this page has no camera access'));
    return media.getUserMedia({
      audio: false,
      video: { facingMode: { ideal: 'environment' }, width: { ideal: 1280 }, height: { ideal: 720 } },
    });
  }

  get foreground(): boolean {
    return document.visibilityState === 'visible';
  }

  onForegroundChange(listener: (foreground: boolean) => void): () => void {
    const changed = () => listener(this.foreground);
    document.addEventListener('visibilitychange', changed);
    return () => document.removeEventListener('visibilitychange', changed);
  }
}
