import { IonDatetime, IonModal } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { navigation } from '../../../navigation/navigation';
import '../../../ui_helper/ionic';
import './event_creation_dialog_picker.css';

/** What a picker opens with: Ionic's ISO texts, "2026-05-07" or "2026-05-07T10:55". */
export interface PickerRequest {
  readonly kind: 'date' | 'time';
  readonly value: string;
  readonly min?: string;
  readonly max?: string;
  readonly title?: string;
}

/**
 * The platform's date or time picker over the editor. Closes with the value
 * confirmed by "Done", or nothing when cancelled or dismissed.
 */
export function Picker({
  request,
  onClose,
}: {
  request: PickerRequest | undefined;
  onClose: (value: string | undefined) => void;
}) {
  const confirmed = useRef<string | undefined>(undefined);
  const modal = useRef<HTMLIonModalElement>(null);
  const leaving = useRef(false);
  const open = request !== undefined;
  // While open, the back action closes the picker, not the editor under it;
  // once the picker is leaving, the next one goes to the editor.
  useEffect(() => {
    if (!open) return;
    leaving.current = false;
    return navigation.claimBack(() => {
      if (leaving.current) return false;
      void modal.current?.dismiss();
      return true;
    });
  }, [open]);
  return (
    <IonModal
      ref={modal}
      isOpen={open}
      className={`event-creation-picker event-creation-picker-${request?.kind ?? 'date'}`}
      onWillPresent={() => {
        confirmed.current = undefined;
      }}
      onWillDismiss={() => {
        leaving.current = true;
      }}
      onDidDismiss={() => onClose(confirmed.current)}
    >
      {request && (
        <IonDatetime
          presentation={request.kind}
          value={request.value}
          min={request.min}
          max={request.max}
          showDefaultButtons
          onIonChange={(event) => {
            const { value } = event.detail;
            confirmed.current = typeof value === 'string' ? value : undefined;
          }}
        >
          {request.title && <span slot="title">{request.title}</span>}
        </IonDatetime>
      )}
    </IonModal>
  );
}
