import { useEffect, useRef, useState } from 'react';
import './pin.css';

/**
 * One cell per character of the expected code over a single input, so that
 * typing, deleting and pasting work as in any text field. Filling the last
 * cell submits nothing.
 */
export function PinField({
  length,
  shakes,
  onChange,
}: {
  length: number;
  shakes: number;
  onChange: (pin: string) => void;
}) {
  const [pin, setPin] = useState('');
  const [shaking, setShaking] = useState(false);
  const input = useRef<HTMLInputElement>(null);

  useEffect(() => {
    if (shakes === 0) return;
    setShaking(true);
    const timer = setTimeout(() => setShaking(false), 500);
    return () => clearTimeout(timer);
  }, [shakes]);

  useEffect(() => {
    // A new code of another length keeps what fits.
    setPin((current) => current.slice(0, length));
  }, [length]);

  const change = (text: string) => {
    const next = text.replace(/\s/g, '').slice(0, length);
    setPin(next);
    onChange(next);
  };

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
