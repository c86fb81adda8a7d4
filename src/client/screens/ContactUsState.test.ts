/*
 * Exercises the contact form's state through a fake relay that records each message and can hold
 * its answer back. The cases fill the three fields, call send, then compare the recorded messages,
 * the toast in the log and what is left in the fields. Together they fix the order inside send: a
 * running send blocks a new one, validation comes before the relay, and the form is emptied only
 * after a status of 200.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RELAY_REFUSAL_TEXTS, RelayRefusedError } from '../services/emailRelay';
import { screenEnvironment } from '../testing/screenEnvironment';
import { CONTACT_TEXTS, _ContactUsState } from './ContactUsState';

/**
 * States created by the current test. splice empties the array while handing them over, so each is
 * disposed once and none is carried into the next test.
 */
const live: _ContactUsState[] = [];
afterEach(() => {
  for (const state of live.splice(0)) state.dispose();
});

function contactScreen() {
  const testbed = screenEnvironment({ signedIn: false });
  const state = new _ContactUsState(testbed.env);
  live.push(state);
  state.initState();
  const fill = (name: string, email: string, message: string) => {
    state.setName(name);
    state.setEmail(email);
    state.setMessage(message);
  };
  // A snapshot of what the user sees, counter included, to compare before and after a send.
  const fields = () => [state.name, state.email, state.message, state.counter];
  return { ...testbed, state, fill, fields };
}

/**
 * Exactly one character over the limit: 49 in the sentence, then the line break and the "!".
 */
const MESSAGE_51 = `Bonjour, l'application m'aide beaucoup à l'école.\n!`;

describe('the contact state', () => {
  it('sends the three fields as typed, each after its fixed text, a name with " / " unchanged', async () => {
    const { state, relay, fill } = contactScreen();
    // The outer spaces are deliberate. The name and the address pass validation and must arrive
    // untrimmed, which explains the double spaces in the expected text.
    fill(' Zoé / Léa ', ' zoe@exemple.fr', MESSAGE_51);
    await state.send();
    expect(relay.messages).toEqual([
      {
        user_subject: 'Message utilisateur',
        user_message: `Bonjour, vous avez reçu un message de la part de :  Zoé / Léa  / Email :  zoe@exemple.fr / Message : ${MESSAGE_51}`,
        user_name: '',
        user_email: ' zoe@exemple.fr',
      },
    ]);
  });

  it('counts every character, line breaks included', () => {
    const { state } = contactScreen();
    expect(state.counter).toBe('0 caractères');
    // Four characters: the letter, the emoji and two line breaks. The string's length would be 5,
    // since the emoji takes two UTF-16 units.
    state.setMessage('é\n😀\n');
    expect(state.counter).toBe('4 caractères');
  });

  it('refuses 50 characters and an empty name, takes 51 and a name of spaces', async () => {
    const { state, relay, fill } = contactScreen();
    expect([...MESSAGE_51].length).toBe(51);
    // The first 50 characters are still refused, as the message must exceed 50. All three fields
    // are wrong at once, to show that validation fills every error instead of stopping at the
    // first.
    fill('', 'zoe@exemple', MESSAGE_51.slice(0, 50));
    await state.send();
    expect([state.nameError, state.emailError, state.messageError]).toEqual([
      'Veuillez entrer votre nom',
      'Veuillez entrer une adresse email valide',
      'Votre message doit dépasser 50 caractères',
    ]);
    expect(relay.messages).toEqual([]);
    // A refused form never marks a send as running, so the corrected one goes through at once, and
    // validating again clears the three old errors.
    fill('   ', 'zoe@exemple.fr', MESSAGE_51);
    await state.send();
    expect([state.nameError, state.emailError, state.messageError]).toEqual([null, null, null]);
    expect(relay.messages).toHaveLength(1);
  });

  const refused = (text: string) => new RelayRefusedError(text, 'refused');
  // A number is the status the relay answers with, an Error is a rejected call. Only a
  // RelayRefusedError brings its own text to the toast; another error gets the same text as a
  // status other than 200.
  it.each<[string, number | Error, string, boolean]>([
    ['a 200', 200, CONTACT_TEXTS.sent, true],
    ['another status', 400, CONTACT_TEXTS.notSent, false],
    ['no answer', new TypeError('Failed to fetch'), CONTACT_TEXTS.notSent, false],
    ['too many messages', refused(RELAY_REFUSAL_TEXTS.tooMany), RELAY_REFUSAL_TEXTS.tooMany, false],
    ['a message too long', refused(RELAY_REFUSAL_TEXTS.tooLong), RELAY_REFUSAL_TEXTS.tooLong, false],
  ])('%s: the sliding toast, and the form emptied only once delivered', async (_, status, text, emptied) => {
    const { state, log, relay, fill, fields } = contactScreen();
    fill('Zoé', 'zoe@exemple.fr', MESSAGE_51);
    const typed = fields();
    relay.hold();
    const done = state.send();
    if (status instanceof Error) relay.fail(status);
    else relay.answer(status);
    await done;
    expect(log).toEqual([`sliding:${text}`]);
    expect(fields()).toEqual(emptied ? ['', '', '', '0 caractères'] : typed);
    // The key rises from 0 to 1 only with the reset, so after a failure the view keeps the fields
    // the user typed in.
    expect(state.formKey).toBe(emptied ? 1 : 0);
  });

  it('ignores a second tap while the message is on its way, and sends the next one after it', async () => {
    const { state, relay, fill } = contactScreen();
    fill('Zoé', 'zoe@exemple.fr', MESSAGE_51);
    relay.hold();
    const first = state.send();
    // Called while the first send is still waiting. The running flag is set before the first
    // await, so this call returns without reaching the relay.
    const second = state.send();
    await vi.waitFor(() => expect(relay.messages).toHaveLength(1));
    relay.answer(500);
    await Promise.all([first, second]);
    expect(relay.messages).toHaveLength(1);
    // The 500 released the flag and left the fields filled, so the same message can be sent again
    // without retyping.
    await state.send();
    expect(relay.messages).toHaveLength(2);
  });

  it('the return button pops the screen', () => {
    const { state, log } = contactScreen();
    state.back();
    expect(log).toEqual(['pop']);
  });
});
