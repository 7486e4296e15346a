import { type Field, type Json, RecordDecodeError } from '../../../model/record';
import { decryptPayload } from '../../../service/api/reply';
import { debugLog } from '../../../service/log/debug_log';
import { HomeModel } from './home_model';

export interface DecodeRequest {
  id: number;
  payload: Json | undefined;
}

/** Lists longer than this come from the worker a slice a message. */
export const listSliceSize = 50;
/** How long the page reads messages before it lets the screen draw. */
const readingBudgetMs = 24;

/** Resolves in a task after the screen's next frame (or soon, where nothing draws). */
function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => {
    const later = () => setTimeout(resolve, 0);
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(later);
    else later();
  });
}

export type ListKey = keyof typeof HomeModel.fields;

/**
 * What the worker answers, as structured clones (they have lost their
 * classes): the slices of the long lists in order, then the model with those
 * lists left empty; or why decoding failed.
 */
export type DecodeResult = { id: number } & (
  | { list: ListKey; slice: unknown[]; model?: undefined; error?: undefined }
  | { model: HomeModel; list?: undefined; error?: undefined }
  | { error: { name: string; message: string }; list?: undefined; model?: undefined }
);

interface Pending {
  resolve: (model: HomeModel) => void;
  reject: (error: Error) => void;
  payload: Json | undefined;
  /** The slices received so far, already records again. */
  lists: Map<ListKey, unknown[][]>;
}

/**
 * Turns the dashboard's encrypted payload into a `HomeModel` with every rule
 * of the record. Where workers exist the work runs in one; without them (or
 * when the worker cannot start) it runs here, with the same result.
 */
export class DashboardDecoder {
  private static _worker: Worker | undefined;
  private static _workerFailed = false;
  private static _nextId = 0;
  private static readonly _pending = new Map<number, Pending>();
  private static readonly _inbox: MessageEvent<DecodeResult>[] = [];
  private static _reading = false;

  /** Starts the worker ahead of the first reply, so that its start-up is not waited for. */
  static prepare(): void {
    DashboardDecoder._ensureWorker();
  }

  static decode(payload: Json | undefined): Promise<HomeModel> {
    const worker = DashboardDecoder._ensureWorker();
    if (!worker) return DashboardDecoder._decodeHere(payload);
    return new Promise((resolve, reject) => {
      const id = DashboardDecoder._nextId++;
      DashboardDecoder._pending.set(id, { resolve, reject, payload, lists: new Map() });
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
    worker.onmessage = (message: MessageEvent<DecodeResult>) => DashboardDecoder._receive(message);
    worker.onerror = (event) => DashboardDecoder._abandon(worker, event.message);
    worker.onmessageerror = () => DashboardDecoder._abandon(worker, 'an answer could not be read');
    DashboardDecoder._worker = worker;
    return worker;
  }

  /**
   * Messages arrive faster than the page can read them, and the browser may
   * run their tasks back to back without drawing; so they are read here, as
   * many as fit in a share of a frame, and then the screen draws before the
   * next share. A message's data is copied in when it is first read.
   */
  private static async _receive(message: MessageEvent<DecodeResult>): Promise<void> {
    DashboardDecoder._inbox.push(message);
    if (DashboardDecoder._reading) return;
    DashboardDecoder._reading = true;
    let taskStart = performance.now();
    while (DashboardDecoder._inbox.length > 0) {
      if (performance.now() - taskStart > readingBudgetMs) {
        await afterNextFrame();
        taskStart = performance.now();
      }
      DashboardDecoder._settle(DashboardDecoder._inbox.shift()!.data);
    }
    DashboardDecoder._reading = false;
  }

  private static _settle(result: DecodeResult): void {
    const pending = DashboardDecoder._pending.get(result.id);
    if (!pending) return;
    try {
      DashboardDecoder._apply(result, pending);
    } catch (error) {
      // An answer that cannot be made records again fails its own decode only.
      DashboardDecoder._pending.delete(result.id);
      pending.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }

  private static _apply(result: DecodeResult, pending: Pending): void {
    if (result.list) {
      // Revived as it comes, so that the work spreads over the messages.
      const slices = pending.lists.get(result.list) ?? [];
      const field = HomeModel.fields[result.list] as Field<unknown[]>;
      slices.push(field.revive!(result.slice));
      pending.lists.set(result.list, slices);
      return;
    }
    DashboardDecoder._pending.delete(result.id);
    if (result.error) {
      const { name, message } = result.error;
      // Callers tell decode failures from others by their class, which a message cannot carry.
      pending.reject(
        name === 'RecordDecodeError'
          ? new RecordDecodeError(message)
          : Object.assign(new Error(message), { name }),
      );
      return;
    }
    const model = HomeModel.fromClone(result.model) as unknown as Record<ListKey, unknown>;
    for (const [list, slices] of pending.lists) model[list] = slices.flat();
    pending.resolve(model as unknown as HomeModel);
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
