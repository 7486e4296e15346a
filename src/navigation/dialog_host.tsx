import { observer } from 'mobx-react-lite';
import { dialogs as appDialogs, type Dialogs } from './dialogs';
import './dialog_host.css';

export const DialogHost = observer(function DialogHost({ dialogs = appDialogs }: { dialogs?: Dialogs }) {
  return (
    <>
      {dialogs.open.map((dialog) => (
        // biome-ignore lint/a11y/noStaticElementInteractions lint/a11y/useKeyWithClickEvents: a tap outside is the barrier's only job; the back action closes it from the keyboard
        <div
          key={dialog.id}
          className="dialog-barrier"
          onClick={(event) => {
            if (event.target === event.currentTarget && dialog.barrierDismissible) dialog.close();
          }}
        >
          <div className={dialog.bare ? undefined : 'dialog-box'} role="dialog" aria-modal="true">
            {dialog.content}
          </div>
        </div>
      ))}
    </>
  );
});
