import { record, text } from '../../../model/record';

/** An event at which the student collected merit points; the points come as text. */
export class MeritPointModel extends record({
  EventName: text,
  MeritPointCollected: text,
}) {}
