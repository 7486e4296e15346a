import type { IncomingMessage, ServerResponse } from 'node:http';
import { sessionStudentId } from '../security/sessions';
import { addressKey } from '../security/sign_in_guard';
import type { Db } from '../store/db';
import { Refusal } from '../wire/refusal';
import { isDeviceOf } from './devices';

interface QueuedRow {
  Id: number;
  StudentId: number;
  PushToken: string;
  Title: string;
  Body: string;
  Route: string | null;
}

interface Listener {
  response: ServerResponse;
  authorization: string | undefined;
  studentId: number;
  pushToken: string;
  address: string;
  /** When the stream last carried a message, and when anything at all. */
  pushedAt: number;
  wroteAt: number;
}

export interface PushStreamLimits {
  /** Streams of one student on one push token; a new one ends the oldest. */
  perDevice: number;
  /** Streams from one client address (an IPv6 client's /64); more are refused. */
  perAddress: number;
  /** A stream with nothing to say writes a keep-alive line this often. */
  keepAliveMs: number;
  /** A stream that carried no message for this long is ended; the client opens a new one. */
  idleMs: number;
}

export const defaultPushStreamLimits: PushStreamLimits = {
  perDevice: 3,
  perAddress: 16,
  keepAliveMs: 25_000,
  idleMs: 5 * 60_000,
};

// Messages wait this long for their device to open its stream.
const keepQueuedMs = 24 * 60 * 60 * 1000;

const streamKey = (studentId: number, pushToken: string) => `${studentId}:${pushToken}`;

/**
 * The web build's push channel: server-sent-events streams, each for one
 * student on one push token, opened with that student's bearer token.
 * Queued messages (written by the push command, perhaps from another process)
 * are picked up on each poll and sent in the form of a platform push message.
 * Each stream holds a connection, so a device, and an address, get only a few.
 */
export class PushStreamHub {
  /** The streams of each student and push token, the oldest first. */
  private readonly streams = new Map<string, Set<Listener>>();
  private readonly fromAddress = new Map<string, number>();
  private readonly limits: PushStreamLimits;
  private readonly timer: NodeJS.Timeout;

  constructor(
    private readonly db: Db,
    private readonly now: () => number,
    limits: Partial<PushStreamLimits> = {},
    pollMs = 500,
  ) {
    this.limits = { ...defaultPushStreamLimits, ...limits };
    this.timer = setInterval(() => {
      this.deliver();
      this.keepAlive();
    }, pollMs);
    this.timer.unref();
  }

  /**
   * Opens the stream of `pushToken` for the student whose bearer token
   * `request` carries, or gives the refusal to answer instead.
   */
  open(request: IncomingMessage, pushToken: string, response: ServerResponse): Refusal | undefined {
    const { authorization } = request.headers;
    const now = this.now();
    const studentId = this.admit(authorization, pushToken, now);
    if (studentId instanceof Refusal) return studentId;
    const address = addressKey(request.socket.remoteAddress);
    const key = streamKey(studentId, pushToken);
    const listeners = this.streams.get(key) ?? new Set();
    // A device opening yet another stream most likely lost sight of its old
    // one: that one makes room, also under the address's count.
    const oldest = listeners.size >= this.limits.perDevice ? listeners.values().next().value : undefined;
    const open = (this.fromAddress.get(address) ?? 0) - (oldest?.address === address ? 1 : 0);
    if (open >= this.limits.perAddress)
      return new Refusal('Too many push streams are open from this address', 429);
    if (oldest !== undefined) this.drop(oldest);
    response.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-store',
      Connection: 'keep-alive',
    });
    response.write(': connected\n\n');
    const listener = { response, authorization, studentId, pushToken, address, pushedAt: now, wroteAt: now };
    listeners.add(listener);
    this.streams.set(key, listeners);
    this.fromAddress.set(address, (this.fromAddress.get(address) ?? 0) + 1);
    response.on('close', () => this.drop(listener));
    this.deliver();
    return undefined;
  }

  deliver(): void {
    if (this.streams.size === 0) return;
    const now = this.now();
    const pending = this.db
      .prepare('SELECT * FROM PushMessage WHERE DeliveredAt IS NULL AND QueuedAt > ? ORDER BY Id')
      .all(now - keepQueuedMs) as QueuedRow[];
    const delivered = this.db.prepare('UPDATE PushMessage SET DeliveredAt = ? WHERE Id = ?');
    for (const row of pending) {
      const message = {
        notification: { title: row.Title, body: row.Body },
        data: row.Route === null ? {} : { route: row.Route },
      };
      let sent = false;
      for (const listener of [...(this.streams.get(streamKey(row.StudentId, row.PushToken)) ?? [])]) {
        // A stream lives only as long as the sign-in that opened it: one whose
        // session has ended (signed out everywhere, or the device handed to
        // another student) is closed before it can read anything more.
        if (this.admit(listener.authorization, listener.pushToken, now) !== listener.studentId) {
          this.drop(listener);
          continue;
        }
        listener.response.write(`event: push\nid: ${row.Id}\ndata: ${JSON.stringify(message)}\n\n`);
        listener.pushedAt = listener.wroteAt = now;
        sent = true;
      }
      if (sent) delivered.run(now, row.Id);
    }
  }

  close(): void {
    clearInterval(this.timer);
    for (const listeners of this.streams.values()) for (const listener of listeners) listener.response.end();
    this.streams.clear();
    this.fromAddress.clear();
  }

  /**
   * Writes a comment line (which readers of the stream skip) to each stream
   * that has been quiet for a keep-alive period, so that the client can tell
   * a live stream from a lost one. A stream whose client has not taken what
   * was written a period ago, or that has carried no message for the idle
   * time, is ended.
   */
  private keepAlive(): void {
    const now = this.now();
    for (const listeners of this.streams.values())
      for (const listener of [...listeners]) {
        if (now - listener.pushedAt >= this.limits.idleMs) this.drop(listener);
        else if (now - listener.wroteAt < this.limits.keepAliveMs) continue;
        else if (listener.response.writableLength > 0) this.drop(listener);
        else {
          listener.response.write(': keep-alive\n\n');
          listener.wroteAt = now;
        }
      }
  }

  /** The student a stream with this bearer and push token is for, or why there is none. */
  private admit(authorization: string | undefined, pushToken: string, now: number): number | Refusal {
    const studentId = sessionStudentId(this.db, authorization, now);
    if (studentId === undefined) return new Refusal('Sign in to receive push messages', 401);
    if (pushToken === '') return new Refusal('A push token is needed', 400);
    if (!isDeviceOf(this.db, studentId, pushToken, now))
      return new Refusal('This push token is not one of your signed-in devices', 403);
    return studentId;
  }

  private drop(listener: Listener): void {
    const key = streamKey(listener.studentId, listener.pushToken);
    const listeners = this.streams.get(key);
    if (listeners?.delete(listener) !== true) return;
    if (listeners.size === 0) this.streams.delete(key);
    const left = (this.fromAddress.get(listener.address) ?? 1) - 1;
    if (left === 0) this.fromAddress.delete(listener.address);
    else this.fromAddress.set(listener.address, left);
    // A client that takes nothing would hold its connection until it did.
    if (listener.response.writableLength > 0) listener.response.destroy();
    else listener.response.end();
  }
}
