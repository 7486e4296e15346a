import { arrowBack } from 'ionicons/icons';
import { shellTabs } from '../navigation/tabs';
import './app_bar.css';
import { Icon } from './icon';

const goToHomeTab = () => shellTabs()?.animateTo(0);

/** The kit's flat title bar with a round back button at its leading edge. */
export function AppBar({ onTap = goToHomeTab, title = '' }: { onTap?: () => void; title?: string }) {
  return (
    <header className="app-bar">
      <button type="button" className="app-bar-back" aria-label="Back" onClick={() => onTap()}>
        <Icon icon={arrowBack} aria-hidden="true" />
      </button>
      <h1 className="app-bar-title">{title}</h1>
    </header>
  );
}
