import { useEffect, useRef, useState } from 'react';
import { device } from '../../../platform/device_services';
import { debugLog, messageOf } from '../../../service/log/debug_log';
import { QrScanner, type QrViewController } from '../scanner/qr_scanner';
import './qr_scanner_view.css';

/**
 * The back camera's picture under a 204-wide cut-out with rounded corner
 * marks. `onQRViewCreated` gets the scanner's controller once the view is
 * there and answers how to stop listening; the camera runs while `active`.
 */
export function QrScannerView({
  active,
  onQRViewCreated,
}: {
  active: boolean;
  onQRViewCreated: (controller: QrViewController) => () => void;
}) {
  const video = useRef<HTMLVideoElement>(null);
  const [scanner, setScanner] = useState<QrScanner>();

  useEffect(() => {
    const created = new QrScanner(video.current!, device().cameraStream);
    setScanner(created);
    const stopListening = onQRViewCreated(created);
    return () => {
      stopListening();
      created.dispose();
    };
  }, [onQRViewCreated]);

  useEffect(() => {
    if (!scanner || !active) return;
    scanner.run().catch((error: unknown) => debugLog(`camera: ${messageOf(error)}`));
    return () => scanner.stop();
  }, [scanner, active]);

  return (
    <div className="qr-scanner-view">
      <video ref={video} className="qr-scanner-video" playsInline muted />
      <div className="qr-scanner-cutout" aria-hidden="true">
        <i className="qr-scanner-corner" data-corner="top-left" />
        <i className="qr-scanner-corner" data-corner="top-right" />
        <i className="qr-scanner-corner" data-corner="bottom-left" />
        <i className="qr-scanner-corner" data-corner="bottom-right" />
      </div>
    </div>
  );
}
