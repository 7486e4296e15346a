import { anyJson, boolean, record, text, textList } from './record';

/** The reply envelope of every endpoint. */
export class DataModel extends record({
  Data: text,
  HasError: boolean,
  DataExtra: anyJson,
  Errors: textList,
}) {}
