import { DataModel } from '../../model/data_model';
import { type Json, parseJson, RecordDecodeError } from '../../model/record';
import { DataProcess } from '../process/process';
import type { HttpResponse } from './http_client';

/** An endpoint path ending in "input=" with the encrypted text appended as it stands. */
export async function withInput(path: string, plaintext: string): Promise<string> {
  return path + (await DataProcess.getEncryptedData(plaintext));
}

/**
 * The reply envelope. Most callers require "HasError", so that an envelope
 * without it fails their reading step; the complaint box counts it as false.
 */
export function readEnvelope(response: HttpResponse, { hasErrorRequired = true } = {}): DataModel {
  const envelope = DataModel.fromJson(response.data);
  if (hasErrorRequired && envelope.HasError === undefined) {
    throw new RecordDecodeError('the reply has no "HasError"');
  }
  return envelope;
}

/** Decrypts an encrypted payload ("Data" or "DataExtra") and parses its JSON text. */
export async function decryptPayload(payload: Json | undefined): Promise<Json> {
  if (typeof payload !== 'string') throw new RecordDecodeError('the payload should be encrypted text');
  return parseJson(await DataProcess.getDecryptedData(payload));
}
