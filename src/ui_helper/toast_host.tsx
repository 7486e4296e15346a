import { observer } from 'mobx-react-lite';
import { type ToastStore, toastStore } from './toast';
import './toast_host.css';

/** Draws the toasts of `showMessage` over the whole app. Toasts never take touches. */
export const ToastHost = observer(function ToastHost({ store = toastStore }: { store?: ToastStore }) {
  return (
    <div className="toast-host" aria-live="polite">
      {store.toasts.map((toast) => (
        <div key={toast.id} className={`toast-slot toast-slot-${toast.position.align}`}>
          <div
            className={`toast ${toast.leaving ? 'toast-leaving' : ''}`}
            role="status"
            style={{ translate: `0 ${-toast.position.offset}px` }}
          >
            {toast.message}
          </div>
        </div>
      ))}
    </div>
  );
});
