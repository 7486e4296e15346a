/*
 * Draws a one-line text field whose text lives in the controller passed to it, and holds the rule
 * by which that text is accepted. A keystroke passes through the optional caps formatting into the
 * controller, then to `onChange`. The error message is the field's own state and changes only when
 * its check runs; typing neither raises nor clears it. An enclosing form, when there is one, is
 * handed that check on mount.
 */
import { observer } from 'mobx-react-lite';
import {
  type ChangeEvent,
  type KeyboardEvent,
  type ReactNode,
  useEffect,
  useId,
  useRef,
  useState,
} from 'react';
import { useForm } from './form';
import type { TextController } from './text_controller';
import { UpperCaseTextFormatter } from './upper_case_text_formatter';
import './kit_input.css';

export type TextInputType = 'text' | 'emailAddress' | 'number' | 'phone' | 'url' | 'visiblePassword';
export type TextInputAction = 'next' | 'done' | 'go' | 'search' | 'send';

export interface InputOptions {
  capsOn?: boolean;
  /**
   * Left out, it follows `textInputType`: on for `visiblePassword`, off for the others.
   */
  obscureText?: boolean;
  onChange?: (text: string) => void;
  /** Runs with the text when the field loses the focus. */
  onFocusLost?: (text: string) => void;
  suffixIcon?: ReactNode;
  textInputAction?: TextInputAction;
  textInputType?: TextInputType;
  /**
   * Undefined accepts the text; a string refuses it and is the message shown.
   */
  validator?: (text: string) => string | undefined;
  /** What an empty text gives; "<label> is required" unless a screen says otherwise. */
  requiredMessage?: string;
}

/**
 * The mode only picks the on-screen keyboard. The native type stays `text` or `password`, so a
 * `number` field still takes letters unless its validator refuses them.
 */
const inputModes = {
  text: 'text',
  emailAddress: 'email',
  number: 'numeric',
  phone: 'tel',
  url: 'url',
  visiblePassword: 'text',
} as const;

const upperCase = new UpperCaseTextFormatter();

/** An empty text is refused, by default with "<label> is required"; otherwise the validator decides. */
export function validateInput(
  text: string,
  label: string,
  validator?: (text: string) => string | undefined,
  requiredMessage = `${label} is required`,
): string | undefined {
  // Only the empty string stops here, before the validator is asked; a single space goes on to it.
  if (text === '') return requiredMessage;
  return validator?.(text);
}

/** The kit's underlined text field with a floating label, bound to `controller`. */
export const KitInput = observer(function KitInput({
  controller,
  label,
  capsOn = false,
  textInputType = 'text',
  obscureText = textInputType === 'visiblePassword',
  onChange,
  onFocusLost,
  suffixIcon,
  textInputAction = 'next',
  validator,
  requiredMessage,
}: InputOptions & { controller: TextController; label: string }) {
  const id = useId();
  const form = useForm();
  const [error, setError] = useState<string | undefined>();
  // Rewritten on each render, so the function registered once still checks with the latest label,
  // validator and message.
  const check = useRef<() => boolean>(() => true);
  check.current = () => {
    const message = validateInput(controller.text, label, validator, requiredMessage);
    setError(message);
    return message === undefined;
  };
  // What `register` returns becomes the effect's cleanup; outside a form nothing is registered.
  useEffect(() => form?.register(() => check.current()), [form]);

  const change = (event: ChangeEvent<HTMLInputElement>) => {
    const field = event.target;
    let text = field.value;
    if (capsOn) {
      // Read before the value is replaced, because assigning `value` can move the caret to the
      // end.
      const start = field.selectionStart ?? text.length;
      const end = field.selectionEnd ?? text.length;
      const value = { text, selectionStart: start, selectionEnd: end };
      text = upperCase.formatEditUpdate(value, value).text;
      // Written to the element at once so that the caret can be put back: after an insertion at 1
      // in a two-character text it returns to 2, not to 3.
      field.value = text;
      field.setSelectionRange(start, end);
    }
    controller.setText(text);
    onChange?.(text);
  };

  const keyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // `textInputAction` changes only the key's hint: Enter moves the focus for `done` or `search`
    // as well.
    if (event.key !== 'Enter') return;
    // Keeps Enter from submitting the enclosing form.
    event.preventDefault();
    focusNextField(event.currentTarget);
  };

  return (
    <div className={`kit-input ${error ? 'kit-input-error' : ''}`}>
      <div className="kit-input-field">
        <input
          id={id}
          className="kit-input-native"
          type={obscureText ? 'password' : 'text'}
          inputMode={inputModes[textInputType]}
          enterKeyHint={textInputAction}
          autoCapitalize={capsOn ? 'characters' : 'off'}
          autoCorrect="off"
          spellCheck={false}
          placeholder=" "
          value={controller.text}
          aria-invalid={error !== undefined}
          aria-describedby={error ? `${id}-error` : undefined}
          onChange={change}
          onKeyDown={keyDown}
          onBlur={() => onFocusLost?.(controller.text)}
        />
        <label className="kit-input-label" htmlFor={id}>
          {label}
        </label>
        {suffixIcon && <div className="kit-input-suffix">{suffixIcon}</div>}
      </div>
      {error && (
        <div className="kit-input-message" id={`${id}-error`}>
          {error}
        </div>
      )}
    </div>
  );
});

// The keyboard's action hands the focus on to the next field of the form
// (the whole page outside one); after the last field the keyboard closes.
function focusNextField(field: HTMLInputElement): void {
  const scope = field.form ?? field.ownerDocument;
  const fields = [...scope.querySelectorAll<HTMLInputElement>('input.kit-input-native:not(:disabled)')];
  // The query gives document order. With three fields, the last has index 2, `fields[3]` is
  // undefined, and the field is blurred.
  const next = fields[fields.indexOf(field) + 1];
  if (next) next.focus();
  else field.blur();
}
