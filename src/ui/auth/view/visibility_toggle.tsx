import { eye, eyeOff } from 'ionicons/icons';
import { Icon } from '../../../ui_helper/icon';
import './visibility_toggle.css';

/** The eye button of a password field: an open eye while the text is shown. */
export function VisibilityToggle({ visible, onToggle }: { visible: boolean; onToggle: () => void }) {
  return (
    <button
      type="button"
      className="visibility-toggle"
      aria-label={visible ? 'Hide password' : 'Show password'}
      onClick={onToggle}
    >
      <Icon icon={visible ? eye : eyeOff} aria-hidden="true" />
    </button>
  );
}
