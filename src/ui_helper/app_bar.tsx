import { arrowBack } from 'ionicons/icons';
import './app_bar.css';
import { Icon } from './icon';

// The shell loads on demand; by the time a title bar inside it is tapped, it is here.
async function goToHomeTab(): Promise<void> {
  const { Parent } = await import('../ui/parent/view/parent');
  Parent.tabController.animateTo(0);
}

/** The kit's flat title bar with a round back button at its leading edge. */
export function AppBar({ onTap = goToHomeTab, title = '' }: { onTap?: () => void; title?: string }) {
  return (
    <header className="app-bar">
      <button type="button" className="app-bar-back" aria-label="Back" onClick={() => void onTap()}>
        <Icon icon={arrowBack} aria-hidden="true" />
      </button>
      <h1 className="app-bar-title">{title}</h1>
    </header>
  );
}
