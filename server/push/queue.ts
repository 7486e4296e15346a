import type { Db } from '../store/db';
import { devicesOf } from './devices';

export interface PushMessage {
  title: string;
  body: string;
  route?: string;
}

/**
 * Queues a push message for every signed-in device of the student with this
 * e-mail address. Returns the number of devices, or undefined for an unknown student.
 */
export function queuePush(db: Db, email: string, message: PushMessage, now = Date.now()): number | undefined {
  const student = db.prepare('SELECT Id FROM Student WHERE Email = ?').get(email.trim().toLowerCase()) as
    | { Id: number }
    | undefined;
  if (student === undefined) return undefined;
  return db.transaction(() => {
    const devices = devicesOf(db, student.Id, now);
    const insert = db.prepare(
      'INSERT INTO PushMessage (StudentId, PushToken, Title, Body, Route, QueuedAt) VALUES (?, ?, ?, ?, ?, ?)',
    );
    for (const device of devices)
      insert.run(student.Id, device, message.title, message.body, message.route ?? null, now);
    return devices.length;
  })();
}
