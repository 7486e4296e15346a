import { useEffect, useRef, useState } from 'react';
import './pin.css';

/**
 * One cell per character of the expected code over a single input, so that
 * typing, deleting and pasting work as in any text field. The text is the
 * screen's, so that it can follow a code of another length. Filling the last
 * cell submits nothing.
 */
export function PinField({
  pin,
  length,
  shakes,
  onChange,
}: {
  pin: string;
  length: number;
  shakes: number;
  onChange: (pin: string) => void;
}) {
  const [shaking, setShaking] = useState(false);
  const input = useRef<HTMLInputElement>(null);

  useEffect(() => {
    if (shakes === 0) return;
    setShaking(true);
    const timer = setTimeout(() => setShaking(false), 500);
    return () => clearTimeout(timer);
  }, [shakes]);

  const change = (text: string) => onChange(text.replace(/\s/g, '').slice(0, length));

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions lint/a11y/useKeyWithClickEvents: the input inside takes the keys
    <div className={`pin-field ${shaking ? 'pin-field-shake' : ''}`} onClick={() => input.current?.focus()}>
      <input
        ref={input}
        className="pin-field-input"
        aria-label="PIN code"
        autoComplete="one-time-code"
        inputMode="text"
        maxLength={length}
        value={pin}
        onChange={(event) => change(event.target.value)}
      />
      {Array.from({ length }, (_, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: cells are positions
        <span key={index} className={`pin-cell ${index < pin.length ? 'pin-cell-filled' : ''}`} data-pin-cell>
          {pin[index] ?? ''}
        </span>
      ))}
    </div>
  );
}
