import { vi } from 'vitest';

/** Where a decoder's work can run, for tables of its cases. */
export const decodingPlaces = [
  'in this thread',
  'in a worker',
  'in a worker that sends the request itself',
  'after the worker failed to start',
] as const;
export type DecodingPlace = (typeof decodingPlaces)[number];

/** The worker a place stands for (none in this thread), and whether the worker may send the request itself. */
export function workerFor(place: DecodingPlace): { kind?: FakeWorkerKind; workersMaySend: boolean } {
  if (place === 'in this thread') return { workersMaySend: false };
  return {
    kind: place.startsWith('in a worker') ? 'working' : 'broken',
    workersMaySend: place.endsWith('itself'),
  };
}

export type FakeWorkerKind = 'working' | 'broken' | 'garbling its first answer' | 'garbling its first slice';

/**
 * Stubs `Worker` with one that runs the real worker module (`load` imports
 * it) in this thread, passing messages as structured clones and moving what
 * is transferred, as a browser does; or one that fails to start, or spoils an answer. Returns the workers
 * started, in order.
 */
export function installWorker(kind: FakeWorkerKind, load: () => Promise<unknown>) {
  const started: FakeWorker[] = [];
  class FakeWorker {
    onmessage: ((message: { data: unknown }) => void) | null = null;
    onerror: ((event: { message: string }) => void) | null = null;
    /** What the page asked for, in order. */
    readonly requests: unknown[] = [];
    private garbled = false;
    private readonly scope = {
      onmessage: null as ((message: { data: unknown }) => Promise<void>) | null,
      postMessage: (data: unknown) => {
        const clone = structuredClone(data) as { slice?: unknown };
        if (kind === 'garbling its first slice' && clone.slice && !this.garbled) {
          this.garbled = true;
          clone.slice = 'not a list';
        }
        this.onmessage?.({ data: clone });
      },
    };
    private readonly ready: Promise<unknown>;
    constructor() {
      started.push(this);
      vi.stubGlobal('self', this.scope);
      this.ready =
        kind === 'broken'
          ? Promise.resolve().then(() => this.onerror?.({ message: 'no such script' }))
          : // Not before the page has set its handlers, as a browser starts a worker.
            Promise.resolve().then(load);
    }
    private answered = 0;
    postMessage(data: unknown, transfer: Transferable[] = []) {
      // Cloned at once, as a browser does, so that what is handed over is gone from the page.
      const sent = structuredClone(data, { transfer });
      this.requests.push(sent);
      if (kind === 'garbling its first answer' && this.answered++ === 0) {
        const { id } = data as { id: number };
        queueMicrotask(() => this.onmessage?.({ data: { id, head: 'not a record', slices: 0 } }));
        return;
      }
      void this.ready.then(() => this.scope.onmessage?.({ data: sent }));
    }
    terminate() {}
  }
  vi.stubGlobal('Worker', FakeWorker);
  return started;
}
