import type { Db } from '../connection.js';

/** The SMS codes sent, by phone and by the client address that asked. */
export function createSmsSendsRepository(db: Db) {
  const lastToPhone = db.prepare('SELECT MAX(sent_at) FROM sms_sends WHERE phone = ?').pluck();
  const countToPhone = db.prepare('SELECT COUNT(*) FROM sms_sends WHERE phone = ? AND sent_at > ?').pluck();
  const countFromClient = db.prepare('SELECT COUNT(*) FROM sms_sends WHERE client = ? AND sent_at > ?').pluck();
  const insert = db.prepare('INSERT INTO sms_sends (phone, client, sent_at) VALUES (?, ?, ?)');
  const prune = db.prepare('DELETE FROM sms_sends WHERE sent_at <= ?');

  return {
    /** When the phone was last sent a code; null when never. */
    lastToPhone(phone: string): number | null {
      return lastToPhone.get(phone) as number | null;
    },
    countToPhoneAfter(phone: string, since: number): number {
      return countToPhone.get(phone, since) as number;
    },
    countFromClientAfter(client: string, since: number): number {
      return countFromClient.get(client, since) as number;
    },
    record(phone: string, client: string, at: number): void {
      insert.run(phone, client, at);
    },
    /** Forgets the sends at or before `at`. */
    pruneUntil(at: number): void {
      prune.run(at);
    },
  };
}

export type SmsSendsRepository = ReturnType<typeof createSmsSendsRepository>;
