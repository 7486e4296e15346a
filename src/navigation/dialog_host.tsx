import { observer } from 'mobx-react-lite';
import { useEffect, useId, useLayoutEffect, useRef } from 'react';
import { dialogs as appDialogs, type Dialogs, type OpenDialog } from './dialogs';
import './dialog_host.css';

export const DialogHost = observer(function DialogHost({ dialogs = appDialogs }: { dialogs?: Dialogs }) {
  return (
    <>
      {dialogs.open.map((dialog) => (
        <DialogBox key={dialog.id} dialog={dialog} />
      ))}
    </>
  );
});

const focusable =
  'button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/**
 * One open dialog: named by its label or its first heading, it takes the focus
 * when it opens and hands it back to whatever had it when it closes.
 */
function DialogBox({ dialog }: { dialog: OpenDialog }) {
  const box = useRef<HTMLDivElement>(null);
  const headingId = useId();

  useLayoutEffect(() => {
    const element = box.current;
    if (!element || dialog.label) return;
    const heading = element.querySelector('h1, h2, h3, h4, h5, h6');
    if (!heading) return;
    heading.id ||= headingId;
    element.setAttribute('aria-labelledby', heading.id);
  }, [dialog.label, headingId]);

  useEffect(() => {
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : undefined;
    const element = box.current;
    (element?.querySelector<HTMLElement>(focusable) ?? element)?.focus({ preventScroll: true });
    return () => {
      if (opener?.isConnected) opener.focus({ preventScroll: true });
    };
  }, []);

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions lint/a11y/useKeyWithClickEvents: a tap outside is the barrier's only job; the back action closes it from the keyboard
    <div
      className="dialog-barrier"
      onClick={(event) => {
        if (event.target === event.currentTarget && dialog.barrierDismissible) dialog.close();
      }}
    >
      <div
        ref={box}
        className={dialog.bare ? undefined : 'dialog-box'}
        role="dialog"
        aria-modal="true"
        aria-label={dialog.label}
        tabIndex={-1}
      >
        {dialog.content}
      </div>
    </div>
  );
}
