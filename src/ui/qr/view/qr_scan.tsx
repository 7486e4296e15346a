import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { device } from '../../../platform/device_services';
import { debugLog, messageOf } from '../../../service/log/debug_log';
import { CircularProgress } from '../../../ui_helper/circular_progress';
import { UiHelper } from '../../../ui_helper/ui_helper';
import { CodeHandling } from '../controller/code_handling';
import { QrController } from '../controller/qr_controller';
import type { QrViewController } from '../scanner/qr_scanner';
import { QrScannerView } from './qr_scanner_view';
import './qr_scan.css';

type Permission = 'asking' | 'granted' | 'denied';

/**
 * The scanner page. The camera permission is asked each time the page comes
 * into view (the tab, the toggle, the app back from the background), so that
 * a camera allowed in the system settings meanwhile is used at once.
 */
export const QrScan = observer(function QrScan({ shown }: { shown: () => boolean }) {
  const [qrController] = useState(() => new QrController());
  const [handling] = useState(() => new CodeHandling());
  const [permission, setPermission] = useState<Permission>('asking');
  const asking = useRef(false);
  const foreground = useForeground();
  const inView = shown() && foreground;

  useEffect(() => {
    if (!inView) return;
    // An ask still open (its dialog, say) answers for this view too.
    if (!asking.current) {
      asking.current = true;
      void qrController
        .getPermission()
        .catch((error: unknown) => {
          debugLog(`camera permission: ${messageOf(error)}`);
          return false;
        })
        .then((granted) => {
          asking.current = false;
          setPermission(granted ? 'granted' : 'denied');
        });
    }
    // Out of view the camera goes; the next view asks again.
    return () => setPermission('asking');
  }, [inView, qrController]);

  const _onQRViewCreated = useCallback(
    (controller: QrViewController) =>
      controller.listen((text) => {
        if (!handling.take(text)) return;
        controller.pauseCamera();
        void qrController.joinEvent(text).finally(() => {
          handling.done();
          controller.resumeCamera();
        });
      }),
    [handling, qrController],
  );

  const _buildQrView = () => (
    <QrScannerView active={inView && permission === 'granted'} onQRViewCreated={_onQRViewCreated} />
  );

  return (
    <div
      className="qr-scan"
      data-screen="QrScan"
      data-permission={permission}
      data-scanning={permission === 'granted' && inView && !handling.code}
      data-handling={handling.code !== undefined}
    >
      {UiHelper.appBar({ title: 'Qr Code' })}
      {/* Unseen, a turning spinner would still restyle the page every frame. */}
      {permission === 'asking' && inView && (
        <div className="qr-scan-centre">
          <CircularProgress size={30} stroke={1} />
        </div>
      )}
      {permission === 'granted' && _buildQrView()}
      {permission === 'denied' && <p className="qr-scan-centre">Camera permission denied!</p>}
    </div>
  );
});

/** Whether the app is in the foreground, where the camera may run. */
function useForeground(): boolean {
  const { cameraStream } = device();
  const [foreground, setForeground] = useState(cameraStream.foreground);
  useEffect(() => cameraStream.onForegroundChange(setForeground), [cameraStream]);
  return foreground;
}
