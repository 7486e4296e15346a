import { createQrDetector } from './qr_detector';

// Decodes the camera frames the page hands over, one at a time, so that a
// slow frame never holds up the page's own.

let detecting: ReturnType<typeof createQrDetector> | undefined;

self.onmessage = async ({ data: frame }: MessageEvent<VideoFrame | ImageBitmap>) => {
  try {
    detecting ??= createQrDetector();
    const texts = await (await detecting)(frame);
    self.postMessage({ texts });
  } catch (error) {
    self.postMessage({ error: error instanceof Error ? error.message : String(error) });
  } finally {
    frame.close();
  }
};
