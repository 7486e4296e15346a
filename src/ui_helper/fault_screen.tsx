import { UiHelper } from './ui_helper';
import './fault_screen.css';

/** What a part that failed to draw shows in its place. */
export function FaultScreen({ onWayBack }: { onWayBack: () => void }) {
  return (
    <div className="fault-screen" data-screen="FaultScreen" role="alert">
      <h1 className="fault-title">Something went wrong!</h1>
      <p className="fault-text">This screen could not be shown.</p>
      {new UiHelper().button(onWayBack, 'GO BACK', { topMargin: 30 })}
    </div>
  );
}
