import type { Json } from '../../model/record';
import { RecordDecodeError } from '../../model/record';
import { afterNextFrame } from '../../platform/next_frame';
import { debugLog } from '../log/debug_log';
import { HttpError, type HttpRequest, type RawReply, type RawRequest } from './http_client';
import { type EnvelopeReading, openRawReply, Refusal } from './reply';

/** What a worker is given to decode: a reply's bytes, handed over, or the request to send itself. */
export type DecodeInput =
  { reply: RawReply; request?: undefined } | { request: HttpRequest; reply?: undefined };

/**
 * What the page asks of a decoding worker: a reply to decode, then the next
 * slice of it, or that it drop the rest.
 */
export type DecodeRequest = { id: number } & (
  | (DecodeInput & { reading: EnvelopeReading })
  | { rest: 'next' | 'drop' }
);

/** A part of one of the value's long lists, sent on its own. */
export interface Slice {
  list: string;
  slice: unknown[];
}

/**
 * What the worker answers, as structured clones (they have lost their
 * classes): the head (the value with each long list cut to its first
 * records) and how many slices of those lists it keeps, then each slice when
 * asked for, in order; or the refusal's messages; or why decoding failed.
 */
export type DecodeResult<T> = { id: number } & (
  | { head: T; slices: number; list?: undefined; error?: undefined; refused?: undefined }
  | ({ head?: undefined; error?: undefined; refused?: undefined } & Slice)
  | { refused: readonly string[]; head?: undefined; list?: undefined; error?: undefined }
  | { error: { name: string; message: string }; head?: undefined; list?: undefined; refused?: undefined }
);

/**
 * The worker's first message, once it runs. Only then are a reply's bytes
 * handed to it: bytes moved into a worker that never starts are lost, and
 * could not be decoded here instead. A request goes at once: one that a worker
 * never ran is sent here instead.
 */
export interface WorkerReady {
  ready: true;
}

/**
 * How far into a frame interval the page goes on reading slices: the frame's
 * own drawing counts, so that reading after a heavy frame does not push the next.
 */
const readingBudgetMs = 30;

/** What one kind of reply needs of the decoder: its worker, and how its parts become records again. */
export interface SlicedDecoding<T> {
  /** Names the decoder in the debug log. */
  name: string;
  /** A new worker running the reply's worker module. */
  startWorker(): Worker;
  /** The same decode of the payload in this thread, where no worker runs. */
  decodeHere(payload: Json | undefined): Promise<T>;
  /** The head again with its classes. */
  reviveHead(clone: T): T;
  /** A slice of list `list` again with its classes. */
  reviveSlice(list: string, slice: unknown[]): unknown[];
  /** The whole value: the head with the rest of each list appended, in order. */
  assemble(head: T, rest: ReadonlyMap<string, unknown[][]>): T;
}

interface Pending<T> {
  resolve: (value: T | Refusal) => void;
  reject: (error: Error) => void;
  source: RawRequest;
  /** Until it is handed to the worker. */
  input: DecodeInput | undefined;
  reading: EnvelopeReading;
  onHead: ((head: T) => void) | undefined;
  head?: T;
  /** How many slices are still to come. */
  remaining: number;
  /** The slices received so far, already records again. */
  lists: Map<string, unknown[][]>;
  /** When the frame interval the page is reading in began. */
  frameStart: number;
}

/**
 * Sends a request and turns its reply's bytes into its records with every
 * rule of the envelope and the record. Where workers exist the work runs in
 * one: it sends the request itself where its fetch reaches the service as the
 * page's does (the body then never passes through the page, where taking in a
 * large one holds up a frame), or it is handed the reply's bytes without a
 * copy. Without workers (or when the worker cannot start) it runs here, with
 * the same result.
 *
 * The page asks for the slices of a long reply one at a time, as it has time
 * to read them: slices sent unasked would queue up as tasks that the browser
 * may run back to back, before it draws a frame.
 */
export class SlicedDecoder<T> {
  private _worker: Worker | undefined;
  private _workerReady = false;
  private _workerFailed = false;
  private _nextId = 0;
  private readonly _pending = new Map<number, Pending<T>>();

  constructor(private readonly _decoding: SlicedDecoding<T>) {}

  /** Starts the worker ahead of the first reply, so that its start-up is not waited for. */
  readonly prepare = (): void => {
    this._ensureWorker();
  };

  /**
   * The whole value of `source`'s reply, or the refusal it holds. When its
   * long lists come in slices, `onHead` is first given the value with each of
   * them cut to its first records, once the whole reply has passed its checks.
   */
  readonly decode = async (
    source: RawRequest,
    reading: EnvelopeReading,
    onHead?: (head: T) => void,
  ): Promise<T | Refusal> => {
    if (source.workersMaySend && this._ensureWorker()) {
      return this._inWorker({ request: source.request }, source, reading, onHead);
    }
    const reply = await source.send();
    // Asked again: the worker may have failed while the reply came.
    if (!this._ensureWorker()) return this._decodeHere(reply, reading);
    return this._inWorker({ reply }, source, reading, onHead);
  };

  private _inWorker(
    input: DecodeInput,
    source: RawRequest,
    reading: EnvelopeReading,
    onHead: ((head: T) => void) | undefined,
  ): Promise<T | Refusal> {
    return new Promise((resolve, reject) => {
      const id = this._nextId++;
      const pending: Pending<T> = {
        resolve,
        reject,
        source,
        input,
        reading,
        onHead,
        remaining: 0,
        lists: new Map(),
        frameStart: 0,
      };
      this._pending.set(id, pending);
      // A request goes at once, to wait in the worker's queue while it starts.
      if ((this._workerReady || input.request) && this._worker) this._handOver(this._worker, id, pending);
    });
  }

  private async _decodeHere(reply: RawReply, reading: EnvelopeReading): Promise<T | Refusal> {
    const payload = openRawReply(reply, reading);
    return payload instanceof Refusal ? payload : this._decoding.decodeHere(payload);
  }

  private _handOver(worker: Worker, id: number, pending: Pending<T>): void {
    const { input, reading } = pending;
    if (!input) return;
    pending.input = undefined;
    const request: DecodeRequest = { id, ...input, reading };
    worker.postMessage(request, input.reply ? [input.reply.bytes] : []);
  }

  private _ensureWorker(): Worker | undefined {
    if (this._worker || this._workerFailed || typeof Worker !== 'function') return this._worker;
    const worker = this._decoding.startWorker();
    worker.onmessage = (message: MessageEvent<DecodeResult<T> | WorkerReady>) => {
      if ('ready' in message.data) this._start(worker);
      else this._receive(message.data);
    };
    worker.onerror = (event) => this._abandon(worker, event.message);
    worker.onmessageerror = () => this._abandon(worker, 'an answer could not be read');
    this._worker = worker;
    return worker;
  }

  /** The worker runs: the replies that waited for it go to it, in order. */
  private _start(worker: Worker): void {
    this._workerReady = true;
    for (const [id, pending] of this._pending) this._handOver(worker, id, pending);
  }

  private _receive(result: DecodeResult<T>): void {
    const pending = this._pending.get(result.id);
    if (!pending) return;
    let more: boolean;
    try {
      more = this._apply(result, pending);
    } catch (error) {
      // An answer that cannot be made records again fails its own decode only.
      this._pending.delete(result.id);
      if (pending.head !== undefined)
        this._worker?.postMessage({ id: result.id, rest: 'drop' } satisfies DecodeRequest);
      pending.reject(error instanceof Error ? error : new Error(String(error)));
      return;
    }
    if (more) void this._askForNext(result.id, pending, result.list === undefined);
  }

  /** Asks for the next slice: after the frame that draws a head, then while the frame interval has room. */
  private async _askForNext(id: number, pending: Pending<T>, afterHead: boolean): Promise<void> {
    if (afterHead || performance.now() - pending.frameStart > readingBudgetMs) {
      pending.frameStart = await afterNextFrame();
    }
    if (this._pending.get(id) === pending) {
      this._worker?.postMessage({ id, rest: 'next' } satisfies DecodeRequest);
    }
  }

  /** True while slices are still to come. */
  private _apply(result: DecodeResult<T>, pending: Pending<T>): boolean {
    if (result.refused) {
      this._pending.delete(result.id);
      pending.resolve(new Refusal(result.refused));
      return false;
    }
    if (result.error) {
      this._pending.delete(result.id);
      const { name, message } = result.error;
      // Callers tell decode failures from others by their class, which a message cannot carry.
      pending.reject(
        name === 'RecordDecodeError'
          ? new RecordDecodeError(message)
          : name === 'HttpError'
            ? new HttpError(message)
            : Object.assign(new Error(message), { name }),
      );
      return false;
    }
    if (result.list === undefined) {
      const head = this._decoding.reviveHead(result.head);
      if (result.slices === 0) {
        this._pending.delete(result.id);
        pending.resolve(head);
        return false;
      }
      pending.head = head;
      pending.remaining = result.slices;
      pending.onHead?.(head);
      return true;
    }
    // Revived as they come, so that the work spreads over the messages.
    const slices = pending.lists.get(result.list) ?? [];
    slices.push(this._decoding.reviveSlice(result.list, result.slice));
    pending.lists.set(result.list, slices);
    if (--pending.remaining > 0) return true;
    this._pending.delete(result.id);
    // In a task of its own: what the caller does with the whole value would
    // otherwise share this message's task and hold up a frame.
    setTimeout(() => {
      try {
        pending.resolve(this._decoding.assemble(pending.head!, pending.lists));
      } catch (error) {
        pending.reject(error instanceof Error ? error : new Error(String(error)));
      }
    }, 0);
    return false;
  }

  /**
   * A worker that fails to start or breaks: decode here from now on, the
   * replies still waiting for it too, and the requests a worker that never
   * ran was given. Those a running worker was handed (their bytes, or a
   * request it may have sent) fail.
   */
  private _abandon(worker: Worker, reason: string): void {
    debugLog(`${this._decoding.name} decoder worker failed: ${reason}`);
    worker.terminate();
    const ran = this._workerReady;
    this._worker = undefined;
    this._workerReady = false;
    this._workerFailed = true;
    for (const { resolve, reject, source, input, reading } of this._pending.values()) {
      if (input || !ran) {
        (input?.reply ? Promise.resolve(input.reply) : source.send())
          .then((reply) => this._decodeHere(reply, reading))
          .then(resolve, reject);
      } else reject(new Error(`the ${this._decoding.name} decoder worker failed: ${reason}`));
    }
    this._pending.clear();
  }
}
