import wasmAddress from 'zxing-wasm/reader/zxing_reader.wasm?url';

/** What a detector gives for a picture: the text of each QR code found, in its order. */
export type DetectQr = (frame: VideoFrame | ImageBitmap) => Promise<string[]>;

interface NativeDetector {
  detect(frame: VideoFrame | ImageBitmap): Promise<{ rawValue: string }[]>;
}
type NativeDetectorClass = {
  new (options: { formats: string[] }): NativeDetector;
  getSupportedFormats(): Promise<string[]>;
};

/**
 * The platform's own `BarcodeDetector` where it reads QR codes, otherwise the
 * WebAssembly one, whose module comes from the app's own files: the library
 * would fetch it from a public CDN. Fails when the WebAssembly one's code or
 * module could not be fetched.
 */
export async function createQrDetector(scope: { BarcodeDetector?: NativeDetectorClass } = self as never) {
  const native = scope.BarcodeDetector;
  if (native && (await native.getSupportedFormats().catch((): string[] => [])).includes('qr_code')) {
    return detectWith(new native({ formats: ['qr_code'] }));
  }
  const { BarcodeDetector, prepareZXingModule } = await import('barcode-detector/ponyfill');
  await prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmAddress : prefix + path),
    },
    fireImmediately: true,
  });
  return detectWith(new BarcodeDetector({ formats: ['qr_code'] }));
}

function detectWith(detector: NativeDetector): DetectQr {
  return async (frame) => (await detector.detect(frame)).map((code) => code.rawValue);
}
