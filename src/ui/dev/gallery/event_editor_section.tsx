/*
 * Opens the event editor from three buttons and reports how it closed. Each button hands its
 * case's event and position to a dialog shown through a Dialogs object private to this section,
 * and the line below the buttons tells whether the value passed to onClose was truthy.
 */
import { useState } from 'react';
import { DialogHost } from '../../../navigation/dialog_host';
import { Dialogs } from '../../../navigation/dialogs';
import { EventCreationDialog } from '../../calendar/view/event_creation_dialog';
import { Event } from '../../home/model/event';

const editorDialogs = new Dialogs();
/**
 * Date counts months from zero, so this is 20 March 2026, and the event below runs on 14 April
 * from 9:30 to 12:00.
 */
const openDay = new Date(2026, 2, 20);
const dashboardEvent = Event.of(
  42,
  'Open day',
  new Date(2026, 3, 14, 9, 30),
  new Date(2026, 3, 14, 12, 0),
  '<p>Meet at the <b>main hall</b> &amp; bring ID</p>',
  1,
);

/**
 * The last two cases pass the same event and differ only in position: 0 for the change, -1 for the
 * copy.
 */
const cases = [
  { name: 'New entry', event: undefined, position: -1 },
  { name: 'Change an entry', event: dashboardEvent, position: 0 },
  { name: 'Copy an event', event: dashboardEvent, position: -1 },
] as const;

/** The event editor in its three cases; without a service behind it SAVE fails. */
export function EventEditorSection() {
  const [result, setResult] = useState('');
  const open = async ({ event, position }: (typeof cases)[number]) => {
    // Waits until the dialog calls close; the value given to it becomes the result.
    const stored = await editorDialogs.show<unknown>((close) => (
      <EventCreationDialog selectedDay={openDay} event={event} position={position} onClose={close} />
    ));
    setResult(stored ? 'Closed with an entry' : 'Closed with nothing');
  };
  return (
    <>
      <div className="gallery-row">
        {cases.map((editorCase) => (
          <button key={editorCase.name} type="button" onClick={() => void open(editorCase)}>
            {editorCase.name}
          </button>
        ))}
      </div>
      <p data-kit-part="editor-result">{result}</p>
      <DialogHost dialogs={editorDialogs} />
    </>
  );
}
