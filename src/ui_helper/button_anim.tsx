import { type IObservableValue, observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { debugLog } from '../service/log/debug_log';
import { showMessage } from './toast';
import './button_anim.css';

export const AnimState = { init: 'init', loadingStart: 'loadingStart', loadingEnd: 'loadingEnd' } as const;
export type AnimState = (typeof AnimState)[keyof typeof AnimState];

export type AnimStateNotifier = IObservableValue<AnimState>;

export function animStateNotifier(): AnimStateNotifier {
  return observable.box<AnimState>(AnimState.init);
}

/**
 * The press of an animated button: shrink to the indicator, run the action,
 * turn any failure into the toast "Something went wrong!" (the error goes to
 * the debug log), then grow back. Screens rely on this instead of catching.
 */
export async function runLoadingFlow(state: AnimStateNotifier, action: () => unknown): Promise<void> {
  if (state.get() === AnimState.loadingStart) return;
  runInAction(() => state.set(AnimState.loadingStart));
  try {
    await action();
  } catch (error) {
    debugLog(String(error));
    showMessage('Something went wrong!');
  }
  runInAction(() => state.set(AnimState.loadingEnd));
}

interface LoadingButtonProps {
  /** The sized, decorated button; it fills the width this part gives it. */
  buttonView: ReactNode;
  loadingView: ReactNode;
  animState: AnimStateNotifier;
  width: number;
}

/**
 * The button, its loading animation, or the button growing back, by state.
 * Loading: the button's width goes to 0 in 500 ms while the indicator fades
 * in over 1500 ms, the button on top; afterwards it regrows in 1000 ms.
 */
export const LoadingButton = observer(function LoadingButton({
  buttonView,
  loadingView,
  animState,
  width,
}: LoadingButtonProps) {
  const state = animState.get();
  return (
    <div
      className="loading-button"
      data-anim-state={state}
      style={{ '--loading-button-width': `${width}px` } as CSSProperties}
    >
      {state === AnimState.loadingStart && <div className="loading-button-indicator">{loadingView}</div>}
      <div className="loading-button-main">{buttonView}</div>
    </div>
  );
});
