// Decrypts, parses and decodes the calendar year off the main thread; the
// entries go to the page a slice a message.
import { serveSlicedDecodes, slicesOf } from '../../../service/api/sliced_decode_worker';
import { entrySliceSize, readEntries } from './calendar_decoder';

serveSlicedDecodes(readEntries, (entries) => ({
  head: [],
  rest: slicesOf('entries', entries, 0, entrySliceSize),
}));
