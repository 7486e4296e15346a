/*
 * Shows the title and HTML text of the institute's declaration above an accept button. It does not
 * close itself: the opener's callback does that and reports the acceptance.
 */
import { HtmlContent } from '../../../../ui_helper/html_content';
import { UiHelper } from '../../../../ui_helper/ui_helper';
import type { Declaration } from '../model/intake';
import '../../view/auth.css';
import './register.css';

/** The institute's terms, with "Accept". */
export function DeclarationDialog({
  declaration,
  onAccept,
}: {
  /**
   * When undefined, title and content are empty, but the button still works.
   */
  declaration?: Declaration;
  onAccept: () => void;
}) {
  return (
    <div className="declaration-dialog" data-screen="DeclarationDialog">
      <h2 className="declaration-title">{declaration?.Name ?? ''}</h2>
      <HtmlContent className="declaration-content" html={declaration?.DeclarationContent ?? ''} />
      <div className="auth-button-row">
        {new UiHelper().button(onAccept, 'Accept', { width: 100, height: 40, topMargin: 20 })}
      </div>
    </div>
  );
}
