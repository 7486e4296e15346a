import { type Field, type Json, RecordDecodeError } from '../../../model/record';
import { afterNextFrame } from '../../../platform/next_frame';
import { decryptPayload } from '../../../service/api/reply';
import { debugLog } from '../../../service/log/debug_log';
import { HomeModel } from './home_model';

/** What the page asks of the worker: a decode, then the next slice of it, or that it drop the rest. */
export type DecodeRequest = { id: number } & ({ payload: Json | undefined } | { rest: 'next' | 'drop' });

/** Lists longer than this come from the worker a slice a message. */
export const listSliceSize = 50;
/**
 * How much of such a list the head has: more than a first screen shows of
 * any list, so that it also knows whether to offer the rest.
 */
export const headListLength = 10;
/**
 * How far into a frame interval the page goes on reading slices: the frame's
 * own drawing counts, so that reading after a heavy frame does not push the next.
 */
const readingBudgetMs = 30;

export type ListKey = keyof typeof HomeModel.fields;

/**
 * What the worker answers, as structured clones (they have lost their
 * classes): the head (the model with each long list cut to its first records)
 * and how many slices of those lists it keeps, then each slice when asked
 * for, in order; or why decoding failed.
 */
export type DecodeResult = { id: number } & (
  | { head: HomeModel; slices: number; list?: undefined; error?: undefined }
  | { list: ListKey; slice: unknown[]; head?: undefined; error?: undefined }
  | { error: { name: string; message: string }; head?: undefined; list?: undefined }
);

interface Pending {
  resolve: (model: HomeModel) => void;
  reject: (error: Error) => void;
  payload: Json | undefined;
  onHead: ((head: HomeModel) => void) | undefined;
  head?: HomeModel;
  /** How many slices are still to come. */
  remaining: number;
  /** The slices received so far, already records again. */
  lists: Map<ListKey, unknown[][]>;
  /** When the frame interval the page is reading in began. */
  frameStart: number;
}

/**
 * Turns the dashboard's encrypted payload into a `HomeModel` with every rule
 * of the record. Where workers exist the work runs in one; without them (or
 * when the worker cannot start) it runs here, with the same result.
 *
 * The page asks for the slices of a long reply one at a time, as it has time
 * to read them: slices sent unasked would queue up as tasks that the browser
 * may run back to back, before it draws a frame.
 */
export class DashboardDecoder {
  private static _worker: Worker | undefined;
  private static _workerFailed = false;
  private static _nextId = 0;
  private static readonly _pending = new Map<number, Pending>();

  /** Starts the worker ahead of the first reply, so that its start-up is not waited for. */
  static prepare(): void {
    DashboardDecoder._ensureWorker();
  }

  /**
   * The whole model. When its long lists come in slices, `onHead` is first
   * given the model with each of them cut to its first records: all a first
   * screen shows, once the whole reply has passed its checks.
   */
  static decode(payload: Json | undefined, onHead?: (head: HomeModel) => void): Promise<HomeModel> {
    const worker = DashboardDecoder._ensureWorker();
    if (!worker) return DashboardDecoder._decodeHere(payload);
    return new Promise((resolve, reject) => {
      const id = DashboardDecoder._nextId++;
      DashboardDecoder._pending.set(id, {
        resolve,
        reject,
        payload,
        onHead,
        remaining: 0,
        lists: new Map(),
        frameStart: 0,
      });
      worker.postMessage({ id, payload } satisfies DecodeRequest);
    });
  }

  private static async _decodeHere(payload: Json | undefined): Promise<HomeModel> {
    return HomeModel.fromJson(await decryptPayload(payload));
  }

  private static _ensureWorker(): Worker | undefined {
    if (DashboardDecoder._worker || DashboardDecoder._workerFailed || typeof Worker !== 'function') {
      return DashboardDecoder._worker;
    }
    const worker = new Worker(new URL('./dashboard_worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (message: MessageEvent<DecodeResult>) => DashboardDecoder._receive(message.data);
    worker.onerror = (event) => DashboardDecoder._abandon(worker, event.message);
    worker.onmessageerror = () => DashboardDecoder._abandon(worker, 'an answer could not be read');
    DashboardDecoder._worker = worker;
    return worker;
  }

  private static _receive(result: DecodeResult): void {
    const pending = DashboardDecoder._pending.get(result.id);
    if (!pending) return;
    let more: boolean;
    try {
      more = DashboardDecoder._apply(result, pending);
    } catch (error) {
      // An answer that cannot be made records again fails its own decode only.
      DashboardDecoder._pending.delete(result.id);
      if (pending.head)
        DashboardDecoder._worker?.postMessage({ id: result.id, rest: 'drop' } satisfies DecodeRequest);
      pending.reject(error instanceof Error ? error : new Error(String(error)));
      return;
    }
    if (more) void DashboardDecoder._askForNext(result.id, pending, result.head !== undefined);
  }

  /** Asks for the next slice: after the frame that draws a head, then while the frame interval has room. */
  private static async _askForNext(id: number, pending: Pending, afterHead: boolean): Promise<void> {
    if (afterHead || performance.now() - pending.frameStart > readingBudgetMs) {
      pending.frameStart = await afterNextFrame();
    }
    if (DashboardDecoder._pending.get(id) === pending) {
      DashboardDecoder._worker?.postMessage({ id, rest: 'next' } satisfies DecodeRequest);
    }
  }

  /** True while slices are still to come. */
  private static _apply(result: DecodeResult, pending: Pending): boolean {
    if (result.error) {
      DashboardDecoder._pending.delete(result.id);
      const { name, message } = result.error;
      // Callers tell decode failures from others by their class, which a message cannot carry.
      pending.reject(
        name === 'RecordDecodeError'
          ? new RecordDecodeError(message)
          : Object.assign(new Error(message), { name }),
      );
      return false;
    }
    if (result.head) {
      const head = HomeModel.fromClone(result.head) as HomeModel;
      if (result.slices === 0) {
        DashboardDecoder._pending.delete(result.id);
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
    const field = HomeModel.fields[result.list] as Field<unknown[]>;
    slices.push(field.revive!(result.slice));
    pending.lists.set(result.list, slices);
    if (--pending.remaining > 0) return true;
    DashboardDecoder._pending.delete(result.id);
    const head = pending.head as unknown as Record<ListKey, unknown[]>;
    const whole: Record<string, unknown> = { ...pending.head };
    for (const [list, rest] of pending.lists) whole[list] = head[list].concat(...rest);
    pending.resolve(new HomeModel(whole));
    return false;
  }

  /** A worker that fails to start or breaks: decode here from now on, the waiting replies too. */
  private static _abandon(worker: Worker, reason: string): void {
    debugLog(`dashboard decoder worker failed: ${reason}`);
    worker.terminate();
    DashboardDecoder._worker = undefined;
    DashboardDecoder._workerFailed = true;
    for (const { resolve, reject, payload } of DashboardDecoder._pending.values()) {
      DashboardDecoder._decodeHere(payload).then(resolve, reject);
    }
    DashboardDecoder._pending.clear();
  }
}
