import { IonSelect, IonSelectOption } from '@ionic/react';
import '../../../ui_helper/ionic';
import './drop_down.css';

/**
 * A picker field whose value is the index of the chosen item: an outlined box
 * with the hint while nothing is chosen, and a compact drop-down list.
 */
export function DropDown<T>({
  labelOf,
  hint,
  items,
  chosen,
  onChange,
}: {
  labelOf: (item: T) => string | undefined;
  hint: string;
  items: readonly T[];
  chosen: T | undefined;
  onChange: (item: T) => void;
}) {
  const index = chosen === undefined ? -1 : items.indexOf(chosen);
  return (
    <IonSelect
      className="drop-down"
      aria-label={hint}
      placeholder={hint}
      fill="outline"
      interface="popover"
      // Ionic marks its popover modal but gives it no role or name of its own.
      interfaceOptions={{ htmlAttributes: { role: 'dialog', 'aria-label': hint } }}
      value={index === -1 ? undefined : index}
      onIonChange={(event) => {
        const item = items[event.detail.value as number];
        if (item !== undefined) onChange(item);
      }}
    >
      {items.map((item, k) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the field's value is the item's index
        <IonSelectOption key={k} value={k}>
          {labelOf(item) ?? ''}
        </IonSelectOption>
      ))}
    </IonSelect>
  );
}
