import { action, makeObservable, observable } from 'mobx';

/** The text of one field, readable by its screen and set by typing or by code. */
export class TextController {
  text: string;

  constructor(text = '') {
    this.text = text;
    makeObservable(this, { text: observable, setText: action });
  }

  setText(text: string): void {
    this.text = text;
  }
}

type FieldCheck = () => boolean;

/**
 * The fields of one form. `validate` checks every field, shows each one's
 * message and answers whether all passed.
 */
export class FormController {
  private readonly _fields = new Set<FieldCheck>();

  register(check: FieldCheck): () => void {
    this._fields.add(check);
    return () => this._fields.delete(check);
  }

  validate(): boolean {
    let valid = true;
    for (const check of this._fields) valid = check() && valid;
    return valid;
  }
}
