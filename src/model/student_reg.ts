import { boolean, record, text } from './record';

/** A registration that has been sent but not completed yet. */
export class StudentRegModel extends record({
  /** the registration reply's "Data", still encrypted, exactly as received */
  data: text,
  verified: boolean,
  otp: text,
}) {
  override toString(): string {
    return JSON.stringify(this.toJson());
  }
}
