// Hands a message to the EmailJS relay with the account the server holds, or keeps it in the outbox when
// the deployment has no relay account (or no template for that kind of mail).
import type { FastifyBaseLogger } from 'fastify';
import type { RelayMessage } from '../../shared/http.js';
import type { Sqlite } from '../db.js';
import type { Settings } from '../settings.js';
import { relayBody, sendToRelay } from './emailjs.js';
import { Outbox } from './outbox.js';
import { masked, refusalLine, type Masked } from './relayLog.js';

/** Beyond this the relay counts as not answering. */
export const RELAY_TIMEOUT_MS = 10_000;

export type MailOutcome = { kind: 'kept' } | { kind: 'relayed'; status: number } | { kind: 'no-answer' };

export class Mailer {
  private readonly outbox: Outbox;

  constructor(
    db: Sqlite,
    private readonly settings: Settings,
  ) {
    this.outbox = new Outbox(db);
  }

  /** A message to the makers, through the relay's own template. */
  toMakers(message: RelayMessage, log: FastifyBaseLogger): Promise<MailOutcome> {
    return this.send(message, this.settings.relay?.templateId ?? '', log);
  }

  /** A message to the account's own address ("user_email"), through the template that mails it there. */
  toAccount(message: RelayMessage, log: FastifyBaseLogger): Promise<MailOutcome> {
    return this.send(message, this.settings.accountTemplateId, log);
  }

  /** A message to a carer ("user_email"): the carers' template, else the one of the accounts' mails. */
  toCarer(message: RelayMessage, log: FastifyBaseLogger): Promise<MailOutcome> {
    return this.send(message, this.settings.carerTemplateId ?? this.settings.accountTemplateId, log);
  }

  /** Whether the message left for its reader: relayed and taken, or kept in the outbox for the operator. */
  static handedOn(outcome: MailOutcome): boolean {
    return outcome.kind === 'kept' || (outcome.kind === 'relayed' && outcome.status === 200);
  }

  private async send(
    message: RelayMessage,
    templateId: string,
    log: FastifyBaseLogger,
  ): Promise<MailOutcome> {
    const account = this.settings.relay;
    if (account === null || templateId === '') {
      this.outbox.keep(message);
      return { kind: 'kept' };
    }
    const outcome = await sendToRelay(
      this.settings.emailjsBase,
      relayBody({ ...account, templateId }, message),
      RELAY_TIMEOUT_MS,
    );
    // Never in the log: the account's key, and what the user wrote.
    const secret: Masked[] = [
      { text: account.accessToken, label: '[access token]' },
      { text: message.user_message, label: '[message]' },
      { text: message.user_email, label: '[e-mail]' },
      { text: message.user_email.trim(), label: '[e-mail]' },
    ];
    if (!outcome.answered) {
      log.warn(masked(`The e-mail relay gave no answer: ${outcome.reason}`, secret));
      return { kind: 'no-answer' };
    }
    if (outcome.status !== 200) log.warn(refusalLine(outcome.status, outcome.reason, outcome.body, secret));
    return { kind: 'relayed', status: outcome.status };
  }
}
