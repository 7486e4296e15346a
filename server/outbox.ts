import type { IncomingMessage } from 'node:http';
import type { Db } from './store/db';

interface Mail {
  Id: number;
  ToAddress: string;
  Subject: string;
  Body: string;
  SentAt: string;
}

/** Development mail: kept in the outbox for the demo to read, never written to the log. */
export function sendMail(db: Db, to: string, subject: string, body: string, sentAt: string): void {
  db.prepare('INSERT INTO Outbox (ToAddress, Subject, Body, SentAt) VALUES (?, ?, ?, ?)').run(
    to,
    subject,
    body,
    sentAt,
  );
}

const loopbackAddress = /^(127(\.\d{1,3}){3}|::1|::ffff:127(\.\d{1,3}){3})$/i;
const loopbackHost = /^(localhost|127(\.\d{1,3}){3}|\[::1\])(:\d{1,5})?$/i;

/**
 * The outbox holds one-time codes: it answers a client on this computer only,
 * and only under a loopback name, so that a web page whose own host name
 * resolves to 127.0.0.1 cannot read it from the developer's browser.
 */
export function outboxReadableBy(request: Pick<IncomingMessage, 'socket' | 'headers'>): boolean {
  return (
    loopbackAddress.test(request.socket.remoteAddress ?? '') && loopbackHost.test(request.headers.host ?? '')
  );
}

export function listMail(db: Db, to?: string): Mail[] {
  return (
    to === undefined
      ? db.prepare('SELECT * FROM Outbox ORDER BY Id DESC LIMIT 200').all()
      : db
          .prepare('SELECT * FROM Outbox WHERE ToAddress = ? COLLATE NOCASE ORDER BY Id DESC LIMIT 200')
          .all(to)
  ) as Mail[];
}

export function outboxJson(mails: Mail[]) {
  return mails.map((mail) => ({
    to: mail.ToAddress,
    subject: mail.Subject,
    body: mail.Body,
    sentAt: mail.SentAt,
  }));
}

const escapeHtml = (value: string) =>
  value.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);

export function outboxPage(mails: Mail[]): string {
  const rows = mails
    .map(
      (mail) =>
        `<article><h2>${escapeHtml(mail.Subject)}</h2><p class="meta">To ${escapeHtml(mail.ToAddress)} · ${escapeHtml(mail.SentAt)}</p>` +
        `<pre>${escapeHtml(mail.Body)}</pre></article>`,
    )
    .join('\n');
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>Outbox</title><style>body{font-family:sans-serif;margin:2rem;max-width:40rem}article{border-bottom:1px solid #ddd;padding:.5rem 0}
.meta{color:#666;font-size:.9rem}pre{white-space:pre-wrap;font-size:1rem}</style></head>
<body><h1>Outbox</h1><p>The e-mails this development service would have sent, newest first.</p>
${rows || '<p>No e-mail yet.</p>'}</body></html>`;
}
