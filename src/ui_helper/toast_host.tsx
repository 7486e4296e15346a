import { observer } from 'mobx-react-lite';
import { type Toast, type ToastPosition, type ToastStore, toastStore } from './toast';
import './toast_host.css';

interface Stack {
  readonly position: ToastPosition;
  readonly toasts: Toast[];
}

/** The toasts by the place they show at, oldest first. */
function stacks(toasts: readonly Toast[]): Map<string, Stack> {
  const byPlace = new Map<string, Stack>();
  for (const toast of toasts) {
    const place = `${toast.position.align} ${toast.position.offset}`;
    const stack = byPlace.get(place) ?? { position: toast.position, toasts: [] };
    stack.toasts.push(toast);
    byPlace.set(place, stack);
  }
  return byPlace;
}

/**
 * Draws the toasts of `showMessage` over the whole app. Toasts at one place
 * stack so that each can be read: at the bottom a new one comes above those
 * shown, which keep their place. Toasts never take touches.
 */
export const ToastHost = observer(function ToastHost({ store = toastStore }: { store?: ToastStore }) {
  return (
    <div className="toast-host" aria-live="polite">
      {[...stacks(store.toasts)].map(([place, { position, toasts }]) => (
        <div key={place} className={`toast-slot toast-slot-${position.align}`}>
          <div className="toast-stack" style={{ translate: `0 ${-position.offset}px` }}>
            {toasts.map((toast) => (
              <div key={toast.id} className={`toast ${toast.leaving ? 'toast-leaving' : ''}`} role="status">
                {toast.message}
              </div>
            ))}
          </div>
        </div>
      ))}
    </div>
  );
});
