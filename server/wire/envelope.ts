import type { PayloadCipher } from './cipher';
import type { Json, JsonObject } from './records';

/**
 * What a handler answers. `data` and `extra` go out encrypted in "Data" and
 * "DataExtra"; `plainExtra` goes out in "DataExtra" as it is.
 */
export interface Reply {
  data?: Json;
  extra?: Json;
  plainExtra?: Json;
}

export const emptyReply: Reply = {};

export function acceptedEnvelope(reply: Reply, cipher: PayloadCipher): JsonObject {
  const sealed = (payload: Json | undefined) =>
    payload === undefined ? null : cipher.encrypt(JSON.stringify(payload));
  return {
    Data: sealed(reply.data),
    HasError: false,
    DataExtra: reply.extra !== undefined ? sealed(reply.extra) : (reply.plainExtra ?? null),
    Errors: [],
  };
}

export function refusalEnvelope(message: string): JsonObject {
  return { Data: null, HasError: true, DataExtra: null, Errors: [message] };
}
