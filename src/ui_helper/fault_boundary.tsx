import { Component, type ErrorInfo, type ReactNode } from 'react';
import { debugLog, messageOf } from '../service/log/debug_log';
import { UiHelper } from './ui_helper';
import './fault_boundary.css';

interface FaultBoundaryProps {
  /** Opens a screen that works; the fault screen's button runs it. */
  onWayBack: () => void;
  children: ReactNode;
}

/**
 * A part of the app that fails to draw shows a short fault screen in its place
 * instead of taking the whole app down; the store is left as it is.
 */
export class FaultBoundary extends Component<FaultBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    debugLog(`a screen failed to draw: ${messageOf(error)}${info.componentStack ?? ''}`);
  }

  private _wayBack = () => {
    this.props.onWayBack();
    this.setState({ failed: false });
  };

  override render(): ReactNode {
    return this.state.failed ? <FaultScreen onWayBack={this._wayBack} /> : this.props.children;
  }
}

function FaultScreen({ onWayBack }: { onWayBack: () => void }) {
  return (
    <div className="fault-screen" data-screen="FaultScreen" role="alert">
      <h1 className="fault-title">Something went wrong!</h1>
      <p className="fault-text">This screen could not be shown.</p>
      {new UiHelper().button(onWayBack, 'GO BACK', { topMargin: 30 })}
    </div>
  );
}
