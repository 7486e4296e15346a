import { MIMEType } from 'node:util';
import { refuse } from './refusal';

export const unreadableForm = 'The upload form could not be read.';

/** What a part's head says of it. */
export interface PartHead {
  name: string;
  /** Present (maybe empty) for a file part, absent for a text field. */
  filename: string | undefined;
}

/** Where a form's parts go, as their bytes arrive. */
export interface PartSink {
  part(head: PartHead): void;
  /** A piece of the current part's body; it may share memory with the chunk it came in. */
  data(bytes: Buffer): void;
}

const crlf = Buffer.from('\r\n');
const headEnd = Buffer.from('\r\n\r\n');
// Longer heads than this are not what any form client writes.
const headLimit = 16 * 1024;
// The characters of a header name or parameter name (RFC 9110 "tchar"), "*" aside.
const tchars = "!#$%&'+\\-.^_`|~0-9A-Za-z";
const token = new RegExp(`^[${tchars}*]+$`);

/**
 * A multipart/form-data body read as it arrives, chunk by chunk, never held
 * whole: each part's body goes to `sink` as it comes. The frame is taken as
 * form clients write it: parts between "--boundary" lines, each with a head
 * that names it in "Content-Disposition: form-data", ended by "--boundary--";
 * a preamble before the first delimiter line and an epilogue after the last
 * are passed over. Anything else refuses the form.
 */
export class MultipartReader {
  private readonly delimiter: Buffer;
  // Bytes not yet taken: a head being collected, or the end of a body that
  // may be the start of a delimiter. The body starts as if after a line
  // break, so a delimiter at the very start is found as any other.
  private pending: Buffer = crlf;
  private state: 'preamble' | 'delimited' | 'head' | 'body' | 'epilogue' = 'preamble';

  constructor(
    boundary: string,
    private readonly sink: PartSink,
  ) {
    this.delimiter = Buffer.from(`\r\n--${boundary}`, 'latin1');
  }

  /** Whether the closing delimiter has been read. */
  get complete(): boolean {
    return this.state === 'epilogue';
  }

  write(chunk: Buffer): void {
    if (this.state === 'epilogue') return;
    this.pending = this.pending.length === 0 ? chunk : Buffer.concat([this.pending, chunk]);
    while (this.step());
  }

  /** The body has ended: refuses a form that did not close. */
  end(): void {
    if (!this.complete) refuse(unreadableForm);
  }

  // Where the longest end of `bytes` that begins a delimiter starts: mostly
  // at their end, so that the next chunk is taken as it came, not copied.
  private delimiterStart(bytes: Buffer): number {
    for (let at = Math.max(0, bytes.length - this.delimiter.length + 1); at < bytes.length; at++) {
      at = bytes.indexOf(0x0d, at);
      if (at < 0) break;
      if (this.delimiter.subarray(0, bytes.length - at).equals(bytes.subarray(at))) return at;
    }
    return bytes.length;
  }

  // Takes what the pending bytes allow; false when more bytes are needed.
  private step(): boolean {
    const pending = this.pending;
    switch (this.state) {
      case 'preamble':
      case 'body': {
        const at = pending.indexOf(this.delimiter);
        // Short of a delimiter, all is the body but an end that may begin one.
        const taken = at >= 0 ? at : this.delimiterStart(pending);
        if (this.state === 'body' && taken > 0) this.sink.data(pending.subarray(0, taken));
        if (at < 0) {
          this.pending = pending.subarray(taken);
          return false;
        }
        this.pending = pending.subarray(at + this.delimiter.length);
        this.state = 'delimited';
        return true;
      }
      case 'delimited': {
        if (pending.length < 2) return false;
        const after = pending.toString('latin1', 0, 2);
        if (after === '--') {
          this.state = 'epilogue';
          this.pending = Buffer.alloc(0);
          return false;
        }
        if (after !== '\r\n') refuse(unreadableForm);
        this.pending = pending.subarray(2);
        this.state = 'head';
        return true;
      }
      case 'head': {
        // A part without a head has no name.
        if (pending.length >= 2 && pending.toString('latin1', 0, 2) === '\r\n') refuse(unreadableForm);
        const at = pending.indexOf(headEnd);
        if ((at < 0 ? pending.length : at) > headLimit) refuse(unreadableForm);
        if (at < 0) return false;
        this.sink.part(partHead(pending.toString('utf8', 0, at)));
        this.pending = pending.subarray(at + headEnd.length);
        this.state = 'body';
        return true;
      }
      default:
        return false;
    }
  }
}

/** The boundary of a multipart/form-data content type, or undefined when it has none that may be used. */
export function formBoundary(contentType: string): string | undefined {
  let boundary: string | undefined;
  try {
    const type = new MIMEType(contentType);
    if (type.essence !== 'multipart/form-data') return undefined;
    boundary = type.params.get('boundary') ?? undefined;
  } catch {
    return undefined;
  }
  // At most 70 characters, none of them a line break.
  return boundary !== undefined && /^[^\r\n]{1,70}$/.test(boundary) ? boundary : undefined;
}

function partHead(text: string): PartHead {
  let head: PartHead | undefined;
  for (const line of text.split('\r\n')) {
    const colon = line.indexOf(':');
    const name = line.slice(0, Math.max(colon, 0)).trim();
    if (colon < 0 || /[\r\n]/.test(line) || !token.test(name)) refuse(unreadableForm);
    if (name.toLowerCase() === 'content-disposition') head = disposition(line.slice(colon + 1));
  }
  if (head === undefined) refuse(unreadableForm);
  return head;
}

// `form-data; name="image"; filename="photo.jpg"`: a quoted value has its
// quote and line breaks percent-encoded, as browsers write them; `filename*`
// is the RFC 5987 form in UTF-8.
const dispositionType = new RegExp(`^\\s*([${tchars}*]+)`);
const parameter = new RegExp(`^\\s*;\\s*([${tchars}]+)(\\*?)=\\s*(?:"([^"\\r\\n]*)"|([${tchars}*]*))`);

function disposition(value: string): PartHead {
  const type = dispositionType.exec(value);
  if (type?.[1]?.toLowerCase() !== 'form-data') refuse(unreadableForm);
  let rest = value.slice(type[0].length);
  const values = new Map<string, string>();
  let extendedFilename = false;
  while (rest.trim() !== '') {
    const match = parameter.exec(rest);
    if (match === null) refuse(unreadableForm);
    rest = rest.slice(match[0].length);
    const [, rawName, star, quoted, bare] = match;
    const name = rawName!.toLowerCase();
    if (star === '*') {
      const encoded = /^utf-8''(.*)$/i.exec(bare ?? '');
      if (encoded === null) refuse(unreadableForm);
      try {
        values.set(name, decodeURIComponent(encoded[1]!));
      } catch {
        refuse(unreadableForm);
      }
      if (name === 'filename') extendedFilename = true;
    } else if (!(name === 'filename' && extendedFilename)) {
      values.set(
        name,
        quoted === undefined
          ? bare!
          : quoted.replace(/%0A/gi, '\n').replace(/%0D/gi, '\r').replace(/%22/g, '"'),
      );
    }
  }
  const name = values.get('name');
  if (name === undefined) refuse(unreadableForm);
  return { name, filename: values.get('filename') };
}
