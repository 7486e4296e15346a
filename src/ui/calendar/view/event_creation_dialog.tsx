/*
 * Edits one calendar entry in a form whose values live in an EventCreationState, while the
 * component keeps track of the open picker. Opening a date or time field sets a picker request;
 * the picker hands back an ISO text or nothing, and closePicker parses it and passes the result to
 * the state for the field that asked. Saving waits for the state and closes the dialog with its
 * result.
 */
import { closeOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { type KeyboardEvent, useRef, useState } from 'react';
import type { DialogProps } from '../../../navigation/route_registry';
import { Icon } from '../../../ui_helper/icon';
import type { TextController } from '../../../ui_helper/text_controller';
import { UiHelper } from '../../../ui_helper/ui_helper';
import { EventCreationState, type TimeField } from '../controller/event_creation_state';
import type { TimeOfDay } from '../model/time_of_day';
import { Picker, type PickerRequest } from './event_creation_dialog_picker';
import './event_creation_dialog.css';

/**
 * The picker answers with a bare text, and start and end are both of kind 'time', so the field is
 * what tells them apart on closing.
 */
type OpenPicker = PickerRequest & { readonly field: 'date' | TimeField };

const two = (value: number) => String(value).padStart(2, '0');
/**
 * Reads the local calendar fields; toISOString would convert to UTC and could name a neighbouring
 * day.
 */
const isoDate = (date: Date) => `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;

function pickedDate(value: string | undefined): Date | undefined {
  // The pattern has an open end, so "2026-05-07T10:55" gives 7 May too. The parts go to the local
  // constructor because new Date("2026-05-07") means midnight UTC, which is still 6 May in the
  // Americas.
  const match = value && /^(\d{4})-(\d{2})-(\d{2})/.exec(value);
  return match ? new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])) : undefined;
}

function pickedTime(value: string | undefined): TimeOfDay | undefined {
  // Takes "10:55" as well as "2026-05-07T10:55"; whatever follows the minutes is ignored.
  const match = value && /(?:^|T)(\d{2}):(\d{2})/.exec(value);
  return match ? { hour: Number(match[1]), minute: Number(match[2]) } : undefined;
}

/** The dialog in which the student writes a calendar entry; closes with the stored entry, or nothing. */
export const EventCreationDialog = observer(function EventCreationDialog({
  selectedDay,
  event,
  position,
  onClose,
}: DialogProps['EventCreationDialog']) {
  // Built on the first render and kept: later changes of selectedDay, event or position do not
  // reach an open dialog.
  const [state] = useState(() => new EventCreationState(selectedDay, event, position));
  const [picker, setPicker] = useState<OpenPicker>();
  const details = useRef<HTMLTextAreaElement>(null);

  const _selectDate = () => {
    const { first, last, initial } = state.datePicker();
    setPicker({
      field: 'date',
      kind: 'date',
      value: isoDate(initial),
      min: isoDate(first),
      max: isoDate(last),
      title: 'Select Event Date',
    });
  };
  // Both pickers open at the start time.
  const _selectTime = (field: TimeField) => {
    const { hour, minute } = state.startTime;
    setPicker({ field, kind: 'time', value: `${isoDate(state.startDate)}T${two(hour)}:${two(minute)}` });
  };
  const closePicker = (value: string | undefined) => {
    // A picker closed without a confirmed value gives undefined, which is passed on to the state
    // as well. With no request open, neither branch runs.
    const field = picker?.field;
    setPicker(undefined);
    if (field === 'date') state.pickDate(pickedDate(value));
    else if (field) state.pickTime(field, pickedTime(value));
  };
  const titleKeyDown = (keyEvent: KeyboardEvent<HTMLInputElement>) => {
    if (keyEvent.key !== 'Enter') return;
    // Focus moves during keydown, so without this the same Enter could add a line break to the
    // details.
    keyEvent.preventDefault();
    details.current?.focus();
  };

  return (
    <div className="event-creation-dialog" data-screen="EventCreationDialog">
      <div className="event-creation-header">
        <h2 className="event-creation-title">{state.header}</h2>
        <button type="button" className="event-creation-close" aria-label="Close" onClick={() => onClose()}>
          <Icon icon={closeOutline} aria-hidden="true" />
        </button>
      </div>
      <div className="event-creation-body">
        <div className="event-creation-fields" inert={state.locked}>
          <PickerField label="Date" controller={state.startDateController} onOpen={_selectDate} />
          <PickerField
            label="Start Time"
            controller={state.startTimeController}
            onOpen={() => _selectTime('start')}
          />
          <PickerField
            label="End Time"
            controller={state.endTimeController}
            onOpen={() => _selectTime('end')}
          />
          <label className="event-creation-label">
            Title
            <input
              className="event-creation-input"
              type="text"
              enterKeyHint="next"
              value={state.titleController.text}
              onChange={(change) => state.titleController.setText(change.target.value)}
              onKeyDown={titleKeyDown}
            />
          </label>
          <label className="event-creation-label">
            Details
            <textarea
              ref={details}
              className="event-creation-details"
              value={state.detailsController.text}
              onChange={(change) => state.detailsController.setText(change.target.value)}
            />
          </label>
        </div>
        {new UiHelper().button(
          async () => {
            // A rejected save does not reach onClose, so the dialog stays open.
            onClose(await state.save());
          },
          'SAVE',
          { anim: true, width: 78, height: 27, fontSize: 12, topMargin: 20 },
        )}
      </div>
      <Picker request={picker} onClose={closePicker} />
    </div>
  );
});

const PickerField = observer(function PickerField({
  label,
  controller,
  onOpen,
}: {
  label: string;
  controller: TextController;
  onOpen: () => void;
}) {
  return (
    <label className="event-creation-label">
      {label}
      <input
        className="event-creation-input"
        type="text"
        readOnly
        value={controller.text}
        onClick={onOpen}
        onKeyDown={(keyEvent) => {
          // The input is read-only, so these keys stand in for the tap.
          if (keyEvent.key === 'Enter' || keyEvent.key === ' ') onOpen();
        }}
      />
    </label>
  );
});
