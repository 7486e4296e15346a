import { type PointerEvent, useRef } from 'react';
import './kit_button.css';

export interface KitButtonLook {
  borderColor?: string;
  color: string;
  fontSize: number;
  height: number;
  textColor: string;
  topMargin: number;
  bottomMargin: number;
}

// A touch shows as a press only once it has lasted a moment (a scroll that
// starts on the button does not flash it); the ripple grows for 225 ms and
// fades only after it has been seen whole.
const pressDelayMs = 100;
const rippleGrowMs = 325;
const rippleFadeMs = 200;
const releaseMs = 150;

/** The Material press feedback: the raised shadow and a ripple from the touch point. */
interface Press {
  timer?: number;
  ripple?: HTMLElement;
  startedAt: number;
}

function usePressFeedback() {
  const press = useRef<Press | null>(null);

  const show = (button: HTMLElement, x: number, y: number) => {
    const rect = button.getBoundingClientRect();
    const size = Math.floor(Math.max(rect.width, rect.height) * 0.5);
    const left = x - rect.left;
    const top = y - rect.top;
    const ripple = document.createElement('span');
    ripple.className = 'kit-button-ripple';
    Object.assign(ripple.style, {
      left: `${left - size / 2}px`,
      top: `${top - size / 2}px`,
      width: `${size}px`,
      height: `${size}px`,
    });
    ripple.style.setProperty('--ripple-scale', String((Math.hypot(rect.width, rect.height) + 10) / size));
    ripple.style.setProperty('--ripple-travel', `${rect.width / 2 - left}px, ${rect.height / 2 - top}px`);
    button.append(ripple);
    button.setAttribute('data-pressed', '');
    return ripple;
  };

  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    if (press.current || event.button === 2) return;
    const button = event.currentTarget;
    const { clientX, clientY } = event;
    const current: Press = { startedAt: 0 };
    const start = () => {
      current.timer = undefined;
      current.ripple = show(button, clientX, clientY);
      current.startedAt = performance.now();
    };
    if (event.pointerType === 'mouse') start();
    else current.timer = window.setTimeout(start, pressDelayMs);
    press.current = current;
  };

  const end = (event: PointerEvent<HTMLElement>, shown: boolean) => {
    const current = press.current;
    if (!current) return;
    press.current = null;
    const button = event.currentTarget;
    if (current.timer !== undefined) {
      window.clearTimeout(current.timer);
      if (!shown) return;
      current.ripple = show(button, event.clientX, event.clientY);
      current.startedAt = performance.now();
    }
    const ripple = current.ripple!;
    const wait = shown ? Math.max(0, rippleGrowMs - (performance.now() - current.startedAt)) : 0;
    window.setTimeout(() => {
      ripple.setAttribute('data-fading', '');
      window.setTimeout(() => ripple.remove(), rippleFadeMs);
    }, wait);
    window.setTimeout(() => button.removeAttribute('data-pressed'), shown ? releaseMs : 0);
  };

  return {
    onPointerDown,
    onPointerUp: (event: PointerEvent<HTMLElement>) => end(event, true),
    onPointerCancel: (event: PointerEvent<HTMLElement>) => end(event, false),
    onPointerLeave: (event: PointerEvent<HTMLElement>) => end(event, false),
  };
}

/**
 * The kit's raised button in its box: `height` high (or more, for a label too
 * large for one line) with the margins above and
 * below, as wide as `width` (a length, or "100%" inside a loading button).
 */
export function KitButton({
  label,
  onPress,
  width,
  look,
}: {
  label: string;
  onPress: () => void;
  width: string;
  look: KitButtonLook;
}) {
  const feedback = usePressFeedback();
  const style = {
    width,
    // At least that high: a label that no longer fits on one line (large text) wraps.
    minHeight: `${look.height}px`,
    marginTop: `${look.topMargin}px`,
    marginBottom: `${look.bottomMargin}px`,
  };
  const buttonStyle = {
    background: look.color,
    color: look.textColor,
    border: look.borderColor ? `1px solid ${look.borderColor}` : 0,
    fontSize: `${look.fontSize}px`,
  };
  return (
    <div className="kit-button-box" style={style}>
      <button type="button" className="kit-button" style={buttonStyle} onClick={onPress} {...feedback}>
        <span className="kit-button-label">{label}</span>
      </button>
    </div>
  );
}
