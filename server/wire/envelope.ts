import type { ServerResponse } from 'node:http';
import { setImmediate as nextTurn } from 'node:timers/promises';
import { type PayloadCipher, sealedLength } from './cipher';
import { jsonHeaders, sendJson } from './http_frame';
import type { Json, JsonObject } from './records';

/**
 * What a handler answers. `data` and `extra` go out encrypted in "Data" and
 * "DataExtra"; `plainExtra` goes out in "DataExtra" as it is. A list too long
 * to write at once goes in `dataList` instead of `data`, a few items at a
 * time: each batch is taken, written and enciphered in a turn of its own.
 */
export interface Reply {
  data?: Json;
  dataList?: Iterable<Json[]>;
  extra?: Json;
  plainExtra?: Json;
}

export const emptyReply: Reply = {};

const sealed = (payload: Json | undefined, cipher: PayloadCipher) =>
  payload === undefined ? null : cipher.encrypt(JSON.stringify(payload));

const envelopeOf = (data: string | null, reply: Reply, cipher: PayloadCipher): JsonObject => ({
  Data: data,
  HasError: false,
  DataExtra: reply.extra !== undefined ? sealed(reply.extra, cipher) : (reply.plainExtra ?? null),
  Errors: [],
});

const acceptedEnvelope = (reply: Reply, cipher: PayloadCipher) =>
  envelopeOf(sealed(reply.data, cipher), reply, cipher);

export function refusalEnvelope(message: string): JsonObject {
  return { Data: null, HasError: true, DataExtra: null, Errors: [message] };
}

/** Sends the accepted envelope; a `dataList` in slices, so that other requests are answered meanwhile. */
export async function sendAccepted(response: ServerResponse, reply: Reply, cipher: PayloadCipher) {
  if (reply.dataList === undefined) return sendJson(response, 200, acceptedEnvelope(reply, cipher));
  // The whole text is written before any is sent, so that the reply keeps its
  // Content-Length and its bytes are those of the envelope written at once.
  const slices: string[] = [];
  let textBytes = 0;
  let separator = '[';
  for (const batch of reply.dataList) {
    let slice = '';
    for (const item of batch) {
      slice += separator + JSON.stringify(item);
      separator = ',';
    }
    // Counting its bytes also joins the slice's parts, a slice at a time.
    textBytes += Buffer.byteLength(slice);
    slices.push(slice);
    await nextTurn();
    if (response.destroyed) return;
  }
  const last = separator === '[' ? '[]' : ']';
  slices.push(last);
  textBytes += last.length;
  // "Data" is the envelope's first member: its empty text is the first "".
  const whole = JSON.stringify(envelopeOf('', reply, cipher));
  const split = whole.indexOf('""') + 1;
  response.writeHead(200, {
    ...jsonHeaders,
    'Content-Length': Buffer.byteLength(whole) + sealedLength(textBytes),
  });
  response.write(whole.slice(0, split));
  const sealer = cipher.sealer();
  // Base64 is written in whole groups of three bytes; the rest waits for the next slice.
  let carried = Buffer.alloc(0);
  const send = async (bytes: Buffer, last: boolean) => {
    const pending = Buffer.concat([carried, bytes]);
    const cut = last ? pending.length : pending.length - (pending.length % 3);
    carried = pending.subarray(cut);
    await written(response, pending.subarray(0, cut).toString('base64'));
  };
  for (const [index, slice] of slices.entries()) {
    // Each slice is let go once it is sent.
    slices[index] = '';
    await send(sealer.update(slice), false);
    await nextTurn();
    if (response.destroyed) return;
  }
  await send(sealer.final(), true);
  response.end(whole.slice(split));
}

/** Writes `text`, and waits until the client has taken it or has gone. */
function written(response: ServerResponse, text: string): Promise<void> {
  if (response.write(text) || response.destroyed) return Promise.resolve();
  return new Promise((done) => {
    const finish = () => {
      response.off('drain', finish).off('close', finish);
      done();
    };
    response.on('drain', finish).on('close', finish);
  });
}
