// Handing a message on: to the EmailJS relay with the server's account, or, without one, to the outbox.
// The relay route and the carers' mails both go through it.
import type { RelayMessage } from '../../shared/http.js';
import type { Sqlite } from '../db.js';
import type { Settings } from '../settings.js';
import { relayBody, sendToRelay } from './emailjs.js';
import { Outbox } from './outbox.js';

/** Beyond this the relay counts as not answering. */
export const RELAY_TIMEOUT_MS = 10_000;

export type Delivery =
  { answered: true; status: number; kept: boolean } | { answered: false; reason: string };

export interface DeliveryLog {
  warn(line: string): void;
}

export class MailDelivery {
  private readonly outbox: Outbox;

  constructor(
    db: Sqlite,
    private readonly settings: Pick<Settings, 'relay' | 'emailjsBase'>,
    private readonly timeoutMs: number = RELAY_TIMEOUT_MS,
  ) {
    this.outbox = new Outbox(db);
  }

  /** The relay's answer may quote the request; a log line never shows the account's private key. */
  hideToken(line: string): string {
    const account = this.settings.relay;
    return account === null ? line : line.split(account.accessToken).join('[access token]');
  }

  /**
   * Status 200 (kept: true) when the outbox took it; else the relay's status, or no answer. `templateId`
   * replaces the account's template (the carers' mails have one of their own).
   */
  async deliver(message: RelayMessage, log: DeliveryLog, templateId?: string): Promise<Delivery> {
    const account = this.settings.relay;
    if (account === null) {
      this.outbox.keep(message);
      return { answered: true, status: 200, kept: true };
    }
    const body = relayBody({ ...account, templateId: templateId ?? account.templateId }, message);
    const outcome = await sendToRelay(this.settings.emailjsBase, body, this.timeoutMs);
    if (!outcome.answered) {
      log.warn(this.hideToken(`The e-mail relay gave no answer: ${outcome.reason}`));
      return { answered: false, reason: outcome.reason };
    }
    if (outcome.status !== 200) log.warn(this.hideToken(`${outcome.status}${outcome.reason}${outcome.body}`));
    return { answered: true, status: outcome.status, kept: false };
  }
}
