import type { DataModel } from '../../model/data_model';
import type { Json } from '../../model/record';
import { showMessage, type ToastPosition } from '../../ui_helper/toast';
import { ApiService, type TokenRule, type UploadFile } from './api_service';
import type { HttpResponse, RawRequest } from './http_client';
import {
  decryptPayload,
  type EnvelopeReading,
  type HasErrorRule,
  Refusal,
  readEnvelope,
  refusalOf,
  withInput,
} from './reply';

/**
 * Sends a request and reads its reply whole from its bytes, envelope included
 * (e.g. off the main thread), by the rules of `reading`; a refusal yields its
 * messages. One that reads in parts may hand over a first part early.
 */
export type ReplyDecoder<R> = (
  request: RawRequest,
  reading: EnvelopeReading,
  onHead?: (head: R) => void,
) => Promise<R | Refusal>;

/** Where the payload of a reply is and how it becomes the caller's record. */
export type ReplyPayload<R> =
  /** "HasError" and "Errors" only: an accepted call yields true. */
  | { member: 'none' }
  | {
      member: EnvelopeReading['member'];
      /** A plain JSON value in the member instead of cipher text. */
      plain?: true;
      /** Reads the (decrypted and parsed) payload; the whole envelope is there for a second member. */
      read(payload: Json, envelope: DataModel): R;
    }
  | {
      member: EnvelopeReading['member'];
      /** Decrypts and reads the member itself. */
      decode(payload: Json | undefined): Promise<R>;
    }
  /** Sent and read by the decoder (a GET or a POST without a form). */
  | { member: EnvelopeReading['member']; decodeReply: ReplyDecoder<R> };

export type PayloadPlace = 'input' | 'query' | 'form' | 'none';

/** One endpoint of the service, as data. */
export interface Endpoint<R, H extends HasErrorRule = HasErrorRule, P extends PayloadPlace = PayloadPlace> {
  readonly method: 'GET' | 'POST';
  /** Under the API root, with the query up to where the call's part is appended. */
  readonly path: string;
  /** The bearer token, by `ApiService`'s rule; a form always needs a session. */
  readonly token: P extends 'form' ? 'always' : TokenRule;
  /**
   * The call's part: encrypted and appended after "input=", appended as plain
   * query text, sent as the multipart form, or none.
   */
  readonly payload: P;
  readonly hasError: H;
  readonly reply: ReplyPayload<R>;
}

/** An entry with its types inferred: the record it yields and how "HasError" is read. */
export function endpoint<
  R = true,
  const H extends HasErrorRule = HasErrorRule,
  const P extends PayloadPlace = PayloadPlace,
>(entry: Endpoint<R, H, P>): Endpoint<R, H, P> {
  return entry;
}

/** What a call gives besides the entry: the text for "input" or the query, the file of a form. */
type Part<P extends PayloadPlace> = P extends 'form' ? UploadFile : string;

/** A refusal yields nothing, except where "HasError" is not read. */
type Outcome<R, H extends HasErrorRule> = H extends 'unread' ? R : R | undefined;

export interface CallOptions<R> {
  /**
   * Runs on a refusal, after its first message has been shown (and also when
   * it has none); may throw to fail the call.
   */
  onRefused?(errors: readonly string[]): void;
  /** Where the refusal's first message shows; the toast's default place otherwise. */
  refusalPosition?: ToastPosition;
  /** Shown for a refusal without a message, which then yields nothing instead of failing. */
  refusalFallback?: string;
  /** Given the first part of the record, by a decoder that reads in parts. */
  onHead?(head: R): void;
}

/**
 * Runs one endpoint: address, cipher, request, envelope, the "HasError" check,
 * decryption and the record. Completes with the record, or with nothing when
 * the service refused the call; a refusal shows its first message as a toast,
 * and one without any message (nor the caller's fallback) fails, so that the
 * caller's button reports "Something went wrong!".
 */
export async function callEndpoint<R, H extends HasErrorRule, P extends PayloadPlace>(
  entry: Endpoint<R, H, P>,
  ...[part, options = {}]: P extends 'none'
    ? [part?: undefined, options?: CallOptions<R>]
    : [part: Part<P>, options?: CallOptions<R>]
): Promise<Outcome<R, H>> {
  const { reply } = entry;
  // An "input" part is encrypted first; any other call's request leaves within this task.
  const path = entry.payload === 'input' ? await withInput(entry.path, part as string) : pathOf(entry, part);
  const outcome =
    'decodeReply' in reply
      ? await reply.decodeReply(
          ApiService.rawRequest(entry.method, path, { token: entry.token }),
          { hasError: entry.hasError, member: reply.member },
          options.onHead,
        )
      : await readHere(reply, entry.hasError, await send(entry, path, part));
  if (outcome instanceof Refusal) {
    const shown = outcome.errors[0] ?? options.refusalFallback;
    if (shown !== undefined) showMessage(shown, { toastPosition: options.refusalPosition });
    options.onRefused?.(outcome.errors);
    if (shown === undefined) throw new Error('the service refused the call without a message');
    return undefined as Outcome<R, H>;
  }
  return outcome;
}

function send(
  entry: Endpoint<unknown>,
  path: string,
  part: string | UploadFile | undefined,
): Promise<HttpResponse> {
  if (entry.payload === 'form') return ApiService.uploadPhoto(path, part as UploadFile);
  const options = { token: entry.token };
  return entry.method === 'GET' ? ApiService.getMethod(path, options) : ApiService.postMethod(path, options);
}

/** The entry's path with a plain query part appended. */
function pathOf(entry: Endpoint<unknown>, part: string | UploadFile | undefined): string {
  return entry.payload === 'query' ? entry.path + (part as string) : entry.path;
}

/** The envelope read on the page, then the refusal or the payload's record. */
async function readHere<R>(
  reply: Exclude<ReplyPayload<R>, { decodeReply: unknown }>,
  hasError: HasErrorRule,
  response: HttpResponse,
): Promise<R | Refusal> {
  const envelope = readEnvelope(response, { hasErrorRequired: hasError === 'required' });
  const refusal = refusalOf(envelope, hasError);
  if (refusal) return refusal;
  if (reply.member === 'none') return true as R;
  const payload = envelope[reply.member];
  if ('decode' in reply) return reply.decode(payload);
  if (reply.plain) return reply.read(payload ?? null, envelope);
  return reply.read(await decryptPayload(payload), envelope);
}
