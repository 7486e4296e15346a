import { record, text } from '../../../model/record';

/** The institute chosen on this device. */
export class UniversityModel extends record({
  Id: text,
  Code: text,
  Name: text,
}) {}
