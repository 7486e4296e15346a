import { record, text } from '../../../../model/record';

/** The reply of a reset request: whose password, and the e-mailed code. */
export class PassResetModel extends record({
  StudentId: text,
  Code: text,
  /** replaced by the text the student typed */
  Email: text,
}) {}
