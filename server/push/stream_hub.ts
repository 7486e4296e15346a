import type { ServerResponse } from 'node:http';
import type { Db } from '../store/database';
import { crossOriginHeaders } from '../wire/http_frame';

interface QueuedRow {
  Id: number;
  PushToken: string;
  Title: string;
  Body: string;
  Route: string | null;
}

// Messages wait this long for their device to open its stream.
const keepQueuedMs = 24 * 60 * 60 * 1000;

/**
 * The web build's push channel: one server-sent-events stream per push token.
 * Queued messages (written by the push command, perhaps from another process)
 * are picked up on each poll and sent in the form of a platform push message.
 */
export class PushStreamHub {
  private readonly streams = new Map<string, Set<ServerResponse>>();
  private readonly timer: NodeJS.Timeout;

  constructor(
    private readonly db: Db,
    pollMs = 500,
  ) {
    this.timer = setInterval(() => this.deliver(), pollMs);
    this.timer.unref();
  }

  open(pushToken: string, response: ServerResponse): void {
    response.writeHead(200, {
      ...crossOriginHeaders,
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-store',
      Connection: 'keep-alive',
    });
    response.write(': connected\n\n');
    const listeners = this.streams.get(pushToken) ?? new Set();
    listeners.add(response);
    this.streams.set(pushToken, listeners);
    response.on('close', () => {
      listeners.delete(response);
      if (listeners.size === 0) this.streams.delete(pushToken);
    });
    this.deliver();
  }

  deliver(): void {
    if (this.streams.size === 0) return;
    const now = Date.now();
    const pending = this.db
      .prepare('SELECT * FROM PushMessage WHERE DeliveredAt IS NULL AND QueuedAt > ? ORDER BY Id')
      .all(now - keepQueuedMs) as QueuedRow[];
    const delivered = this.db.prepare('UPDATE PushMessage SET DeliveredAt = ? WHERE Id = ?');
    for (const row of pending) {
      const listeners = this.streams.get(row.PushToken);
      if (listeners === undefined) continue;
      const message = {
        notification: { title: row.Title, body: row.Body },
        data: row.Route === null ? {} : { route: row.Route },
      };
      for (const listener of listeners)
        listener.write(`event: push\nid: ${row.Id}\ndata: ${JSON.stringify(message)}\n\n`);
      delivered.run(now, row.Id);
    }
  }

  close(): void {
    clearInterval(this.timer);
    for (const listeners of this.streams.values()) for (const listener of listeners) listener.end();
    this.streams.clear();
  }
}
