/*
 * Shows the contact details it is given, or a fixed notice when there are none, above a button
 * that runs `onOk`.
 */
import type { DialogProps } from '../../../navigation/route_registry';
import { UiHelper } from '../../../ui_helper/ui_helper';
import './contact_dialog.css';

const notYet = 'The contact details are not available yet.';

/** The institute's contact details, with "OK". */
export function ContactDialog({ contactDetails, onOk }: DialogProps['ContactDialog']) {
  // Only a missing value brings up the notice; an empty string would show as blank.
  return (
    <div className="contact-dialog" data-screen="ContactDialog">
      <p className="contact-dialog-details">{contactDetails ?? notYet}</p>
      {new UiHelper().button(onOk, 'OK', { height: 30, width: 55, topMargin: 20, fontSize: 12 })}
    </div>
  );
}
