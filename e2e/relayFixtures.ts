// Browser tests whose server holds a relay account and relays to the stand-in EmailJS on 127.0.0.1.
import { test as base } from './fixtures';
import { emailRelayWorkerFixture, type EmailRelayPeer } from './peers/emailRelay';

/** A made-up account: the token is what no browser may ever see. */
export const RELAY_ACCOUNT = {
  TOLVEXA_EMAILJS_SERVICE_ID: 'service_e2e0001',
  TOLVEXA_EMAILJS_TEMPLATE_ID: 'template_e2e0002',
  TOLVEXA_EMAILJS_CARER_TEMPLATE_ID: 'template_e2e0004',
  TOLVEXA_EMAILJS_USER_ID: 'user_E2eStandInRelay0003',
  TOLVEXA_EMAILJS_ACCESS_TOKEN: '5eb63bbbe01eeed093cb22bb8f5acdc3',
  TOLVEXA_EMAIL_SENDER_NAME: 'Tolvexa (tests)',
};

export const test = base.extend<object, { relay: EmailRelayPeer }>({
  relay: emailRelayWorkerFixture(),
  serverEnv: [
    async ({ relay }, provide) => provide({ ...RELAY_ACCOUNT, TOLVEXA_EMAILJS_BASE: relay.url }),
    { scope: 'worker' },
  ],
});

export { expect } from './fixtures';
