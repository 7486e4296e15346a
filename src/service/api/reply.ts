import { DataModel } from '../../model/data_model';
import { type Json, parseJson, RecordDecodeError } from '../../model/record';
import { DataProcess } from '../process/process';
import { type HttpResponse, type RawReply, rawBodyData } from './http_client';

/**
 * How a reply's "HasError" is read: a missing one fails the reading step
 * ("required"), counts as false ("optional"), or the member is not looked at
 * and a refusal simply has no payload ("unread").
 */
export type HasErrorRule = 'required' | 'optional' | 'unread';

/** What an entry reads of its envelope: its "HasError" rule and the member that carries its payload. */
export interface EnvelopeReading {
  hasError: HasErrorRule;
  member: 'Data' | 'DataExtra';
}

/** A call the service refused, with the messages of its "Errors". */
export class Refusal {
  constructor(readonly errors: readonly string[]) {}
}

/** An endpoint path ending in "input=" with the encrypted text appended as it stands. */
export async function withInput(path: string, plaintext: string): Promise<string> {
  return path + (await DataProcess.getEncryptedData(plaintext));
}

/**
 * The reply envelope. Most callers require "HasError", so that an envelope
 * without it fails their reading step; the complaint box counts it as false.
 */
export function readEnvelope(
  response: Pick<HttpResponse, 'data'>,
  { hasErrorRequired = true } = {},
): DataModel {
  const envelope = DataModel.fromJson(response.data);
  if (hasErrorRequired && envelope.HasError === undefined) {
    throw new RecordDecodeError('the reply has no "HasError"');
  }
  return envelope;
}

/** The refusal an envelope holds, by the entry's rule; undefined for an accepted call. */
export function refusalOf(envelope: DataModel, rule: HasErrorRule): Refusal | undefined {
  return rule !== 'unread' && envelope.HasError === true ? new Refusal(envelope.Errors) : undefined;
}

/** A raw reply's envelope read by the same rules as any other reply: the member's payload, or the refusal. */
export function openRawReply(
  reply: RawReply,
  { hasError, member }: EnvelopeReading,
): Json | undefined | Refusal {
  const envelope = readEnvelope({ data: rawBodyData(reply) }, { hasErrorRequired: hasError === 'required' });
  return refusalOf(envelope, hasError) ?? envelope[member];
}

/** Decrypts an encrypted payload ("Data" or "DataExtra") and parses its JSON text. */
export async function decryptPayload(payload: Json | undefined): Promise<Json> {
  if (typeof payload !== 'string') throw new RecordDecodeError('the payload should be encrypted text');
  return parseJson(await DataProcess.getDecryptedData(payload));
}
