// The development mailbox: the stand-in sends no mail. What the shop would mail (activation codes) lands
// here, per database, and is shown on a page of the stand-in that only test and development runs offer.
import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { escapeMarkup } from './escape.js';

export interface Mail {
  to: string;
  subject: string;
  text: string;
}

interface Sent extends Mail {
  seq: number;
  at: string;
}

const boxes = new WeakMap<Database.Database, { mails: Sent[]; notify: ((mail: Mail) => void) | null }>();

function boxOf(db: Database.Database) {
  let box = boxes.get(db);
  if (box === undefined) {
    box = { mails: [], notify: null };
    boxes.set(db, box);
  }
  return box;
}

/** Puts a mail into the database's mailbox. Without an open mailbox (a shipped setting) it goes nowhere. */
export function sendMail(db: Database.Database, mail: Mail): void {
  const box = boxes.get(db);
  if (box === undefined) return;
  box.mails.push({ ...mail, seq: box.mails.length + 1, at: new Date().toISOString() });
  box.notify?.(mail);
}

/** Opens the mailbox of a database and its pages; `notify` hears of every mail (the stand-in's log). */
export function mailboxRoutes(
  app: FastifyInstance,
  db: Database.Database,
  notify: ((mail: Mail) => void) | null,
): void {
  const box = boxOf(db);
  box.notify = notify;
  app.get('/__dev/mailbox.json', async () => box.mails.slice().reverse());
  app.get('/__dev/mailbox', async (_request, reply) =>
    reply
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
      .header('cache-control', 'no-store')
      .type('text/html; charset=utf-8')
      .send(mailboxPage(box.mails.slice().reverse())),
  );
}

function mailboxPage(mails: Sent[]): string {
  const items = mails
    .map(
      (m) => `<article class="mail" data-seq="${m.seq}">
<h2>${escapeMarkup(m.subject)}</h2>
<p class="meta">An: <span class="to">${escapeMarkup(m.to)}</span> · ${escapeMarkup(m.at)}</p>
<pre class="text">${escapeMarkup(m.text)}</pre>
</article>`,
    )
    .join('\n');
  return `<!DOCTYPE html>
<html lang="de">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Postfach (Entwicklung)</title>
<style>body{font-family:sans-serif;margin:1rem;color:#222}.mail{border:1px solid #ccc;border-radius:8px;padding:.5rem 1rem;margin:1rem 0}.meta{color:#555}pre{white-space:pre-wrap;font:inherit}</style>
</head>
<body>
<h1>Postfach (Entwicklung)</h1>
<p>Mails, die der Shop verschicken würde. Nur im Test- und Entwicklungsbetrieb der Stand-in-Server.</p>
${items || '<p class="empty">Keine Mails.</p>'}
</body>
</html>
`;
}
