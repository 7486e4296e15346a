import type { ServerResponse } from 'node:http';
import { sessionStudentId } from '../security/sessions';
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
}

// Messages wait this long for their device to open its stream.
const keepQueuedMs = 24 * 60 * 60 * 1000;

const streamKey = (studentId: number, pushToken: string) => `${studentId}:${pushToken}`;

/**
 * The web build's push channel: server-sent-events streams, each for one
 * student on one push token, opened with that student's bearer token.
 * Queued messages (written by the push command, perhaps from another process)
 * are picked up on each poll and sent in the form of a platform push message.
 */
export class PushStreamHub {
  private readonly streams = new Map<string, Set<Listener>>();
  private readonly timer: NodeJS.Timeout;

  constructor(
    private readonly db: Db,
    private readonly now: () => number,
    pollMs = 500,
  ) {
    this.timer = setInterval(() => this.deliver(), pollMs);
    this.timer.unref();
  }

  /**
   * Opens the stream of `pushToken` for the student whose bearer token
   * `authorization` carries, or gives the refusal to answer instead.
   */
  open(authorization: string | undefined, pushToken: string, response: ServerResponse): Refusal | undefined {
    const studentId = this.admit(authorization, pushToken, this.now());
    if (studentId instanceof Refusal) return studentId;
    response.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-store',
      Connection: 'keep-alive',
    });
    response.write(': connected\n\n');
    const listener = { response, authorization, studentId, pushToken };
    const key = streamKey(studentId, pushToken);
    const listeners = this.streams.get(key) ?? new Set();
    listeners.add(listener);
    this.streams.set(key, listeners);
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
        sent = true;
      }
      if (sent) delivered.run(now, row.Id);
    }
  }

  close(): void {
    clearInterval(this.timer);
    for (const listeners of this.streams.values()) for (const listener of listeners) listener.response.end();
    this.streams.clear();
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
    listener.response.end();
  }
}
