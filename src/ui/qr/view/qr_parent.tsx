import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { QrCode } from './qr_code';
import { QrParentState } from './qr_parent_state';
import { QrScan } from './qr_scan';
import './qr_parent.css';

/**
 * The QR tab: the scanner and the student's code, switched by the toggle at
 * the bottom only (the pages do not swipe). `shown` tells whether the shell
 * shows this tab, so that the camera runs only while the scanner is in view.
 */
export const QrParent = observer(function QrParent({ shown = () => true }: { shown?: () => boolean }) {
  const [state] = useState(() => new QrParentState());
  useEffect(() => state.follow(), [state]);
  const index = state.tabController.index;

  return (
    <div className="qr-parent" data-screen="QrParent">
      <div className="qr-parent-pages" data-index={index}>
        <section className="qr-parent-page" inert={index !== 0} aria-hidden={index !== 0}>
          <QrScan shown={() => shown() && state.tabController.index === 0} />
        </section>
        <section className="qr-parent-page" inert={index !== 1} aria-hidden={index !== 1}>
          <QrCode />
        </section>
      </div>
      <div className="qr-toggle">
        <div className="qr-toggle-track" aria-hidden="true">
          <span>SCAN</span>
          <span>MY CODE</span>
        </div>
        <div className="qr-toggle-highlight" data-position={state.position} aria-hidden="true">
          <span style={{ opacity: state.opacity }}>{state.label}</span>
        </div>
        <button
          type="button"
          className="qr-toggle-tap qr-toggle-left"
          aria-label="SCAN"
          aria-pressed={index === 0}
          onClick={() => state.tapLeft()}
        />
        <button
          type="button"
          className="qr-toggle-tap qr-toggle-right"
          aria-label="MY CODE"
          aria-pressed={index === 1}
          onClick={() => state.tapRight()}
        />
      </div>
    </div>
  );
});
