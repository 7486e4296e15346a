import { createConnection, createServer, type Socket } from 'node:net';

/** A slow link: its round trip, and each direction's rate in bits a second (Infinity for none). */
export interface Link {
  roundTripMs: number;
  downBitsPerSecond: number;
  upBitsPerSecond: number;
}

/** A slow mobile link: 150 ms round trips, 1.6 Mbit/s down, 750 kbit/s up. */
export const slowLink: Link = { roundTripMs: 150, downBitsPerSecond: 1_600_000, upBitsPerSecond: 750_000 };

/**
 * One direction of the link: every connection's bytes queue for the same
 * wire, one after another at its rate, and arrive half a round trip after
 * they have left.
 */
export class Wire {
  private _freeAt = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly _bitsPerSecond: number,
    /** How long a byte takes from one end to the other once it has left. */
    readonly delayMs: number,
  ) {}

  /** When `bytes` handed over at `now` arrive at the other end, in ms. */
  arrival(bytes: number, now: number): number {
    const leaves = Math.max(now, this._freeAt) + (bytes * 8 * 1000) / this._bitsPerSecond;
    this._freeAt = leaves;
    return leaves + this.delayMs;
  }
}

// Pieces this large leave one by one, so that a big chunk arrives as a link
// delivers it (a piece every few ms) rather than all at its end.
const pieceBytes = 4096;

/**
 * Bytes of one connection and direction on the wire at once, about TCP's
 * first window (ten segments): the rest waits its turn, so that connections
 * sharing the link take turns in runs of at most this size, as TCP's windows
 * make them, rather than a large reply holding up all others.
 */
const windowBytes = 16 * 1024;
/** Bytes waiting for the wire beyond which the sending socket is no longer read. */
const backlogBytes = 256 * 1024;

/**
 * One direction of one connection: what `from` sends goes onto the shared
 * wire a window at a time and is written to `to` in order, each piece once its
 * arrival time has come; an end arrives after the bytes before it.
 */
class Flow {
  private readonly _waiting: (Buffer | null)[] = [];
  private _waitingBytes = 0;
  private readonly _onTheWire: { at: number; piece: Buffer | null }[] = [];
  private _onTheWireBytes = 0;
  private _lastArrival = 0;
  private _timer: NodeJS.Timeout | undefined;
  private _whenDone: (() => void) | undefined;

  constructor(
    private readonly _wire: Wire,
    private readonly _from: Socket,
    private readonly _to: Socket,
    /** Nothing leaves before this time (a connection's handshake). */
    private readonly _earliest = 0,
    private readonly _delivered?: () => void,
  ) {}

  /** Sends `data`; null sends the end of the stream. */
  send(data: Buffer | null): void {
    if (data === null) this._waiting.push(null);
    for (let at = 0; data !== null && at < data.length; at += pieceBytes) {
      const piece = data.subarray(at, at + pieceBytes);
      this._waiting.push(piece);
      this._waitingBytes += piece.length;
    }
    if (this._waitingBytes > backlogBytes) this._from.pause();
    this._feed();
  }

  /** Runs `done` once everything sent so far has arrived. */
  whenDone(done: () => void): void {
    this._whenDone = done;
    this._checkDone();
  }

  stop(): void {
    clearTimeout(this._timer);
    this._waiting.length = 0;
    this._onTheWire.length = 0;
  }

  private _feed(): void {
    while (this._waiting.length > 0 && this._onTheWireBytes < windowBytes) {
      const piece = this._waiting.shift()!;
      const now = Math.max(performance.now(), this._earliest);
      const at = piece === null ? now + this._wire.delayMs : this._wire.arrival(piece.length, now);
      this._lastArrival = Math.max(this._lastArrival, at);
      this._onTheWire.push({ at: this._lastArrival, piece });
      if (piece !== null) {
        this._waitingBytes -= piece.length;
        this._onTheWireBytes += piece.length;
      }
    }
    if (this._waitingBytes <= backlogBytes && !this._from.destroyed) this._from.resume();
    if (this._timer === undefined) this._schedule();
  }

  private _schedule(): void {
    const head = this._onTheWire[0];
    if (head === undefined) {
      this._checkDone();
      return;
    }
    this._timer = setTimeout(() => this._arrive(), Math.max(0, head.at - performance.now()));
  }

  private _arrive(): void {
    this._timer = undefined;
    const now = performance.now();
    while (this._onTheWire.length > 0 && this._onTheWire[0]!.at <= now + 0.5) {
      const { piece } = this._onTheWire.shift()!;
      if (this._to.destroyed) continue;
      if (piece === null) this._to.end();
      else {
        this._onTheWireBytes -= piece.length;
        this._to.write(piece);
        this._delivered?.();
      }
    }
    this._feed();
  }

  private _checkDone(): void {
    if (this._whenDone && this._waiting.length === 0 && this._onTheWire.length === 0) this._whenDone();
  }
}

/** A request as the link saw it: from its first byte at the browser's end to its answer's last byte there. */
export interface Exchange {
  path: string;
  startMs: number;
  endMs: number;
}

export interface LinkShaper {
  port: number;
  /** Each request's time on the link, on `performance.now()` of this process. */
  exchanges(): Exchange[];
  /** Bytes sent down the link so far. */
  downBytes(): number;
  close(): Promise<void>;
}

const requestLine = /^(?:GET|HEAD|POST|PUT|DELETE|OPTIONS) (\S+) HTTP\/1\.[01]\r\n/;

/**
 * A TCP proxy on a free loopback port in front of `targetPort`, as a link the
 * browser cannot tell from a network: a connection opens a round trip after
 * it was asked for, then every byte takes half a round trip each way and
 * waits its turn for its direction's rate, which all connections share. It
 * slows whatever goes through it, a service worker's fetches too.
 */
export async function startLinkShaper(targetPort: number, link: Link): Promise<LinkShaper> {
  const down = new Wire(link.downBitsPerSecond, link.roundTripMs / 2);
  const up = new Wire(link.upBitsPerSecond, link.roundTripMs / 2);
  const exchanges: Exchange[] = [];
  let downBytes = 0;
  const sockets = new Set<Socket>();

  // Each side's end travels on its own, as TCP's do.
  const server = createServer({ allowHalfOpen: true }, (client) => {
    const service = createConnection({ host: '127.0.0.1', port: targetPort, allowHalfOpen: true });
    // The link's pacing is the only delay: no waiting for more bytes to send together.
    client.setNoDelay(true);
    service.setNoDelay(true);
    sockets.add(client).add(service);
    // The handshake's round trip: nothing goes up before it.
    const openAt = performance.now() + link.roundTripMs;
    let current: Exchange | undefined;
    let answered = false;
    const toService = new Flow(up, client, service, openAt);
    const toClient = new Flow(down, service, client, 0, () => {
      if (current) current.endMs = performance.now();
    });
    client.on('data', (data) => {
      // A request begins with the first bytes after the last one was answered.
      if (current === undefined || answered) {
        const path = requestLine.exec(data.toString('latin1', 0, Math.min(data.length, 2048)))?.[1] ?? '';
        current = { path: path.split('?')[0]!, startMs: performance.now(), endMs: Number.NaN };
        answered = false;
        exchanges.push(current);
      }
      toService.send(data);
    });
    service.on('data', (data) => {
      downBytes += data.length;
      answered = true;
      toClient.send(data);
    });
    // Ends travel the link too, after the bytes before them.
    client.on('end', () => toService.send(null));
    service.on('end', () => toClient.send(null));
    const close = () => {
      toService.stop();
      toClient.stop();
      client.destroy();
      service.destroy();
      sockets.delete(client);
      sockets.delete(service);
    };
    client.on('error', close);
    service.on('error', close);
    client.on('close', close);
    // What was on its way to the browser still arrives.
    service.on('close', () => toClient.whenDone(close));
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('the link shaper has no port');
  return {
    port: address.port,
    exchanges: () => exchanges.filter((exchange) => !Number.isNaN(exchange.endMs)),
    downBytes: () => downBytes,
    async close() {
      for (const socket of sockets) socket.destroy();
      await new Promise<void>((done) => server.close(() => done()));
    },
  };
}
