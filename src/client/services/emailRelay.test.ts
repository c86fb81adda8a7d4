// @vitest-environment node
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startEmailRelay, type EmailRelayPeer } from '../../../e2e/peers/emailRelay';
import { startTestServer, type TestServer } from '../../server/testServer';
import { RELAY_KINDS, type RelayMessage } from '../../shared/http';
import { fixedAnswerPeerForFile, type RawAnswer } from '../testing/peers';
import { createSendMessage, NoRelayAnswerError, RELAY_REFUSAL_TEXTS } from './emailRelay';

/**
 * The subject and opening come from RELAY_KINDS so that the server accepts the message; tests
 * spread this object and change only the part they are about.
 */
const notice: RelayMessage = {
  user_subject: RELAY_KINDS.participation.subject,
  user_message: `${RELAY_KINDS.participation.opening}a@b.fr`,
  user_name: '',
  user_email: 'a@b.fr',
};

describe('through the real server', () => {
  let relay: EmailRelayPeer;
  let relayed: TestServer;
  let outbox: TestServer;
  beforeAll(async () => {
    relay = await startEmailRelay();
    // Needs the relay already started, since its address is passed in the settings.
    relayed = await startTestServer({
      TOLVEXA_EMAILJS_BASE: relay.url,
      TOLVEXA_EMAILJS_SERVICE_ID: 's',
      TOLVEXA_EMAILJS_TEMPLATE_ID: 't',
      TOLVEXA_EMAILJS_USER_ID: 'u',
      TOLVEXA_EMAILJS_ACCESS_TOKEN: 'k',
      TOLVEXA_EMAIL_SENDER_NAME: 'n',
    });
    outbox = await startTestServer();
  });
  afterAll(async () => {
    // Both servers close before the relay that one of them sends to.
    await Promise.all([relayed.close(), outbox.close()]);
    await relay.close();
  });

  test('the outbox and the relay give their status; a refusal of ours that says nothing to the user too', async () => {
    expect(await createSendMessage(outbox.url)(notice)).toBe(200);
    // Read by the relay at the next send, so it must be set before it.
    relay.answer = { status: 400, body: 'The template ID is invalid' };
    expect(await createSendMessage(relayed.url)(notice)).toBe(400);
    // This 400 carries another code than the too-long one, so the promise resolves with the status
    // instead of rejecting.
    expect(await createSendMessage(outbox.url)({ ...notice, user_subject: 'Autre' })).toBe(400);
  });

  test('a message over 10,000 characters is refused as too long; 10,000 go', async () => {
    const { subject, opening } = RELAY_KINDS.contact;
    // The padding leaves room for the opening: 10,000 means opening plus filler make exactly
    // 10,000 characters. As "é" takes two bytes in UTF-8, the accepted case also shows that the
    // limit counts characters, not bytes.
    const contact = (length: number): RelayMessage => ({
      ...notice,
      user_subject: subject,
      user_message: opening + 'é'.repeat(length - opening.length),
    });
    expect(await createSendMessage(outbox.url)(contact(10_000))).toBe(200);
    await expect(createSendMessage(outbox.url)(contact(10_001))).rejects.toMatchObject({
      name: 'RelayRefusedError',
      userText: RELAY_REFUSAL_TEXTS.tooLong,
    });
  });

  test('past 10 messages in 10 minutes, the next is refused as too many', async () => {
    // A server of its own, so that messages sent by the other tests do not use up the ten allowed
    // here.
    const limited = await startTestServer();
    try {
      const send = createSendMessage(limited.url);
      // Sends one after the other, i from 0 to 9; the eleventh message, below, is the first
      // refused.
      for (let i = 0; i < 10; i += 1) expect(await send(notice)).toBe(200);
      await expect(send(notice)).rejects.toMatchObject({
        name: 'RelayRefusedError',
        userText: RELAY_REFUSAL_TEXTS.tooMany,
      });
    } finally {
      await limited.close();
    }
  });
});

describe('answers that are no answer', () => {
  const peer = fixedAnswerPeerForFile();

  // The last column is the status the promise resolves with, or 'none' when it must reject with
  // NoRelayAnswerError. The body decides as much as the status: a 504 with our relay-no-answer
  // code rejects, while a 504 with a proxy's HTML parses to null and comes back as plain 504. A
  // 200 without a readable relay status rejects as well.
  test.each<[string, RawAnswer, number | 'none']>([
    [
      'the relay did not answer',
      { status: 504, body: '{"code":"relay-no-answer","message":"x"}', contentType: 'application/json' },
      'none',
    ],
    [
      'our server is saturated',
      { status: 503, body: '{"code":"server-busy","message":"x"}', contentType: 'application/json' },
      'none',
    ],
    ['a proxy in front of the server is down', { status: 502, body: '<html>Bad Gateway</html>' }, 502],
    ['a proxy timed out', { status: 504, body: '<html>Gateway Timeout</html>' }, 504],
    ['a 200 that is not ours', { status: 200, body: '<html>portail captif</html>' }, 'none'],
  ])('%s', async (_, answer, expected) => {
    peer().answer = answer;
    const sent = createSendMessage(peer().url)(notice);
    if (expected === 'none') await expect(sent).rejects.toBeInstanceOf(NoRelayAnswerError);
    else expect(await sent).toBe(expected);
  });

  test('a server that cannot be reached', async () => {
    // Port 9 is among those the Fetch standard blocks, so fetch itself rejects and the test
    // depends on no server.
    await expect(createSendMessage('http://127.0.0.1:9')(notice)).rejects.toBeInstanceOf(NoRelayAnswerError);
  });
});
