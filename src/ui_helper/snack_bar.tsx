import { IonToast } from '@ionic/react';
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';

export interface SnackMessage {
  readonly id: number;
  readonly message: string;
  readonly actionTitle: string;
  readonly onPressed?: () => void;
}

/** Snack bars wait their turn: the next shows when the current one has gone. */
export class SnackBarQueue {
  queue: SnackMessage[] = [];
  private _nextId = 1;

  constructor() {
    makeObservable(this, { queue: observable.shallow, add: action, next: action });
  }

  get current(): SnackMessage | undefined {
    return this.queue[0];
  }

  add(snack: Omit<SnackMessage, 'id'>): void {
    this.queue.push({ ...snack, id: this._nextId++ });
  }

  next(): void {
    this.queue.shift();
  }
}

export const snackBarQueue = new SnackBarQueue();

// The platform's snack bar lasts four seconds.
const snackDuration = 4000;

export const SnackBarHost = observer(function SnackBarHost({
  queue = snackBarQueue,
}: {
  queue?: SnackBarQueue;
}) {
  const snack = queue.current;
  if (!snack) return null;
  // One toast element per snack bar, so that each opens afresh.
  return (
    <IonToast
      key={snack.id}
      mode="md"
      className="snack-bar"
      isOpen
      message={snack.message}
      duration={snackDuration}
      position="bottom"
      buttons={[{ text: snack.actionTitle, handler: () => snack.onPressed?.() }]}
      onDidDismiss={() => queue.next()}
    />
  );
});
