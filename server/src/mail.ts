import nodemailer from 'nodemailer';
import { stmt, type DB } from './db';

// Every mail is written to outbox_mail first. Without a transport that record is the delivery;
// with one (SMTP_URL) a row counts as sent only once the server has taken it.

type OutgoingMail = { to: string; subject: string; text: string; headers: Record<string, string> };

export type MailTransport = {
  send(mail: OutgoingMail): Promise<void>;
  close(): void;
};

export function smtpTransport(url: string, from: string): MailTransport {
  const transporter = nodemailer.createTransport(url);
  return {
    async send(mail) {
      await transporter.sendMail({ from, to: mail.to, subject: mail.subject, text: mail.text, headers: mail.headers });
    },
    close: () => transporter.close(),
  };
}

export function recordMail(
  db: DB,
  mail: { to: string; subject: string; body: string; headers?: Record<string, string> },
  nowIso: string,
): number {
  return Number(
    stmt(db, 'INSERT INTO outbox_mail (to_address, subject, body, headers, created_at) VALUES (?, ?, ?, ?, ?)').run(
      mail.to,
      mail.subject,
      mail.body,
      JSON.stringify(mail.headers ?? {}),
      nowIso,
    ).lastInsertRowid,
  );
}

type UnsentRow = { id: number; to_address: string; subject: string; body: string; headers: string };

/**
 * Hands the unsent mails to the transport, oldest first, marking each as it is taken. Stops at the
 * first failure: that mail and the ones after it stay unsent for the next round.
 */
export async function sendOutbox(db: DB, transport: MailTransport | null, now: () => Date, stopped: () => boolean = () => false): Promise<number> {
  if (!transport) {
    return stmt(db, 'UPDATE outbox_mail SET sent_at = ? WHERE sent_at IS NULL').run(now().toISOString()).changes;
  }
  let sent = 0;
  for (;;) {
    if (stopped()) return sent;
    const row = stmt(db, 'SELECT id, to_address, subject, body, headers FROM outbox_mail WHERE sent_at IS NULL ORDER BY id LIMIT 1').get() as
      | UnsentRow
      | undefined;
    if (!row) return sent;
    await transport.send({ to: row.to_address, subject: row.subject, text: row.body, headers: JSON.parse(row.headers) as Record<string, string> });
    // Shut down while the server took it: the row stays unsent and goes again after the restart.
    if (stopped()) return sent;
    stmt(db, 'UPDATE outbox_mail SET sent_at = ? WHERE id = ?').run(now().toISOString(), row.id);
    sent++;
  }
}
