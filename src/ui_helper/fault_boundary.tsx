import { Component, type ErrorInfo, lazy, type ReactNode, Suspense } from 'react';
import { debugLog, messageOf } from '../service/log/debug_log';

// The fault screen draws with the kit, which the splash does without: it loads
// once a boundary is in place, not with the first download.
const loadFaultScreen = () => import('./fault_screen');
const FaultScreen = lazy(() => loadFaultScreen().then((module) => ({ default: module.FaultScreen })));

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

  override componentDidMount(): void {
    void loadFaultScreen();
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    debugLog(`a screen failed to draw: ${messageOf(error)}${info.componentStack ?? ''}`);
  }

  private _wayBack = () => {
    this.props.onWayBack();
    this.setState({ failed: false });
  };

  override render(): ReactNode {
    return this.state.failed ? (
      <Suspense fallback={null}>
        <FaultScreen onWayBack={this._wayBack} />
      </Suspense>
    ) : (
      this.props.children
    );
  }
}
