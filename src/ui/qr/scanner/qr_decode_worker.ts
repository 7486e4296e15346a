import { messageOf } from '../../../service/log/debug_log';
import { createQrDetector } from './qr_detector';

// Decodes the camera frames the page hands over, one at a time, so that a
// slow frame never holds up the page's own. The detector is made at once:
// the page learns whether its code could be fetched before it sends a frame.

const detecting = createQrDetector();
detecting.then(
  () => self.postMessage({ ready: true }),
  (error: unknown) => self.postMessage({ failed: messageOf(error) }),
);

self.onmessage = async ({ data: frame }: MessageEvent<VideoFrame | ImageBitmap>) => {
  try {
    const texts = await (await detecting)(frame);
    self.postMessage({ texts });
  } catch (error) {
    self.postMessage({ error: messageOf(error) });
  } finally {
    frame.close();
  }
};
