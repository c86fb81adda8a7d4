// The sign-up state on fakes: the order of "S'inscrire", the two choices, the results and the ignored taps.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TOO_MANY_REQUESTS_MESSAGE } from '../../shared/http';
import { PARTICIPATION } from '../../shared/treeNodes';
import { AuthProviderError } from '../platform/backend/types';
import { RELAY_REFUSAL_TEXTS, RelayRefusedError } from '../services/emailRelay';
import { screenEnvironment, type TestEnvironment } from '../testing/screenEnvironment';
import { CREATED_SNACK_BAR_MS, SIGN_UP_TEXTS, _SignUpState } from './SignUpState';

/**
 * Runs the real _SignUpState against fakes that write into one shared log, so a test can assert
 * both which calls were made and their order. signUpScreen builds the state, starts it and
 * registers it here with its testbed; the tests then drive it through the methods the screen
 * calls. Most of them empty the log after ticking the choices, so that what remains comes from
 * signUp alone. After each test the registered states are disposed of and the look of their toasts
 * is checked.
 */
const live: Array<{ state: _SignUpState; testbed: TestEnvironment }> = [];
afterEach(() => {
  // splice(0) hands over the entries and empties the list in one go, so the next test starts with
  // none even if an expectation below throws.
  for (const { state, testbed } of live.splice(0)) {
    state.dispose();
    // Every toast of this screen is of one look: size 16, 8 s, in the centre.
    for (const shown of testbed.toasts)
      expect(shown).toMatchObject({ fontSize: 16, ms: 8000, position: 'center' });
  }
});

function signUpScreen() {
  const testbed = screenEnvironment({ signedIn: false });
  const { log, provider, relay, database, env } = testbed;
  provider.addAccount('deja@exemple.fr', 'secret1');
  const state = new _SignUpState({
    ...env,
    auth: {
      // Logs before delegating, so an attempt that fails still leaves its line. JSON.stringify
      // puts quotes around the values, which makes leading and trailing blanks visible.
      signUp: async (email, password) => {
        log.push(`signUp:${JSON.stringify(email)} ${JSON.stringify(password)}`);
        return env.auth.signUp(email, password);
      },
    },
    // Two lines surround the await: if the state did not wait for the record, the signUp line
    // could land before "participation recorded".
    createDatabase: () => ({
      participation: async (email) => {
        log.push(`participation:${JSON.stringify(email)}`);
        await database.participation(email);
        log.push('participation recorded');
      },
    }),
    // The line is written when the notice leaves, not when it is answered; the relay's promise is
    // returned untouched so that a test can hold, answer or fail it.
    sendMessage: (message) => {
      log.push(`send:${message.user_subject}`);
      return relay.send(message);
    },
  });
  // Registered before initState, so the state is disposed of even if the check below fails.
  live.push({ state, testbed });
  state.initState();
  // Checks that starting the state binds the toast overlay and does nothing else, and empties the
  // log for the test.
  expect(log.splice(0)).toEqual(['bind']);
  // The confirmation repeats the password unless a test passes a different one. Setting fields
  // adds nothing to the log.
  const fill = (email: string, password: string, confirmation = password) => {
    state.credentials.setEmail(email);
    state.credentials.setPassword(password);
    state.setConfirmation(confirmation);
  };
  return { ...testbed, state, fill };
}

const toast = (text: string) => `toast:${text}`;
/**
 * The line logged when the state replaces the page after a successful sign-up: an empty dialogue,
 * with "SplashScreen" as the second argument.
 */
const composer = 'replace:PictoList("", SplashScreen)';

describe('the sign-up state', () => {
  it('asks for the terms first, without checking the fields', async () => {
    const { state, log, relay } = signUpScreen();
    await state.signUp();
    expect(log).toEqual(['removeToast', toast(SIGN_UP_TEXTS.termsRequired)]);
    // The fields are empty and would fail, yet no error is set: runSignUp returns on the terms
    // before it reaches validate.
    expect([state.credentials.emailError, state.credentials.passwordError, state.confirmationError]).toEqual([
      null,
      null,
      null,
    ]);
    expect(relay.messages).toEqual([]);
  });

  it('toggles each choice 0 → 1 → none → 1; only the terms toggle removes the toast', () => {
    const { state, log } = signUpScreen();
    expect([state.termsChoice, state.participationChoice]).toEqual([0, 0]);
    const seen: unknown[] = [];
    for (let i = 0; i < 3; i += 1) {
      state.toggleTerms();
      state.toggleParticipation();
      seen.push([state.termsChoice, state.participationChoice]);
    }
    // A choice goes from 0 to 1, then to null, then back to 1; once touched, it does not return to
    // 0.
    expect(seen).toEqual([
      [1, 1],
      [null, null],
      [1, 1],
    ]);
    // Three rounds toggled both choices, but only three removals are logged, all from toggleTerms.
    expect(log).toEqual(['removeToast', 'removeToast', 'removeToast']);
  });

  it('tapped twice, the terms stay unaccepted; the link opens the dialog, whose button ticks nothing', async () => {
    const { state, log, fill } = signUpScreen();
    fill('new@exemple.fr', 'secret1');
    state.toggleTerms();
    state.toggleTerms();
    state.openTerms();
    expect(state.termsOpen).toBe(true);
    state.closeTerms();
    expect([state.termsOpen, state.termsChoice]).toEqual([false, null]);
    // Drops the removals logged by the two toggles and by openTerms, leaving only what signUp
    // does.
    log.splice(0);
    await state.signUp();
    expect(log).toEqual(['removeToast', toast(SIGN_UP_TEXTS.termsRequired)]);
  });

  it('checks the three fields, each error under its own', async () => {
    const { state, log, relay, fill } = signUpScreen();
    state.toggleTerms();
    log.splice(0);
    // Three faults at once: no dot in the domain, five characters where six are needed, and a
    // confirmation that differs in its last digit.
    fill('new@exemple', '12345', '12346');
    await state.signUp();
    expect([state.credentials.emailError, state.credentials.passwordError, state.confirmationError]).toEqual([
      'Veuillez entrer une adresse email valide',
      'Veuillez entrer un mot de passe de 6 caractères au minimum',
      'Veuillez saisir le même mot de passe',
    ]);
    // The rule reads the password as the account gets it, trimmed: six spaces would make an empty one.
    for (const password of ['      ', ' abcde']) {
      // Both passwords have six characters as typed, but trimming leaves none of the first and
      // five of the second.
      fill('new@exemple.fr', password, password);
      await state.signUp();
      expect(state.credentials.passwordError).toBe(
        'Veuillez entrer un mot de passe de 6 caractères au minimum',
      );
    }
    // With the first two fields put right, their old errors must return to null while the third
    // stays.
    fill('new@exemple.fr', 'secret1', 'secret2');
    await state.signUp();
    expect([state.credentials.emailError, state.credentials.passwordError, state.confirmationError]).toEqual([
      null,
      null,
      'Veuillez saisir le même mot de passe',
    ]);
    // A failed field check shows its errors under the fields only: no toast, no notice, no record
    // and no account call.
    expect(log).toEqual([]);
    expect(relay.messages).toEqual([]);
  });

  it('with participation: the notice, then the record, then the account, each awaited', async () => {
    const { state, log, relay, tree, opened, fill } = signUpScreen();
    state.toggleTerms();
    state.toggleParticipation();
    log.splice(0);
    fill('  new@exemple.fr ', ' secret1 ');
    relay.hold();
    const done = state.signUp();
    // While the relay holds its answer, the log must stop at the notice; a record or account line
    // here would mean it was not awaited.
    await vi.waitFor(() => expect(log).toEqual(['send:Nouvelle participation']));
    // The relay's refusal does not stop the sign-up.
    relay.answer(400);
    await done;
    // The record gets the address with its blanks, the account gets it trimmed, and the snack bar
    // is shown before the page is replaced.
    expect(log).toEqual([
      'send:Nouvelle participation',
      'participation:"  new@exemple.fr "',
      'participation recorded',
      'signUp:"new@exemple.fr" "secret1"',
      `snackBar:${SIGN_UP_TEXTS.created} ${CREATED_SNACK_BAR_MS}`,
      composer,
    ]);
    expect(opened.map(({ dialogue }) => ({ ...dialogue }))).toEqual([
      { id: '', data: '', theme: '', pourQui: '', dateCreation: '' },
    ]);
    // Fields as typed: the notice and the record keep the blanks that the account drops.
    expect(relay.messages).toEqual([
      {
        user_subject: 'Nouvelle participation',
        user_message:
          "Bonjour, cet utilisateur souhaite participer au test de la version finale de l'application :   new@exemple.fr ",
        user_name: '',
        user_email: '  new@exemple.fr ',
      },
    ]);
    expect(Object.values(tree.root[PARTICIPATION] ?? {})).toEqual([
      { email: '  new@exemple.fr ', 'date inscription': expect.stringMatching(/^\d{1,2}\/\d{1,2}\/\d{4}$/) },
    ]);
  });

  it.each<[string, string, string, string[]]>([
    ['a taken address', 'deja@exemple.fr', 'secret1', [toast(SIGN_UP_TEXTS.emailTaken)]],
    [
      'a new address',
      'new@exemple.fr',
      'secret1',
      [`snackBar:${SIGN_UP_TEXTS.created} ${CREATED_SNACK_BAR_MS}`, composer],
    ],
  ])('%s: %s', async (_, email, password, outcome) => {
    // Participation stays unticked, so the account call comes first in the log and the relay
    // receives nothing.
    const { state, log, relay, fill } = signUpScreen();
    state.toggleTerms();
    log.splice(0);
    fill(email, password);
    await state.signUp();
    expect(log).toEqual([`signUp:${JSON.stringify(email)} ${JSON.stringify(password.trim())}`, ...outcome]);
    expect(relay.messages).toEqual([]);
  });

  it('a sign-up the server refuses as one too many from this address says to wait an hour', async () => {
    const { state, log, provider, fill } = signUpScreen();
    state.toggleTerms();
    log.splice(0);
    fill('new@exemple.fr', 'secret1');
    // What both backends answer past their limit of sign-ups.
    provider.failNext(new AuthProviderError('too-many-requests', TOO_MANY_REQUESTS_MESSAGE));
    await state.signUp();
    // The provider's code has to survive into the result's error text, since runSignUp picks this
    // toast by looking for "too-many-requests" in it.
    expect(log.at(-1)).toBe(toast(SIGN_UP_TEXTS.tooManySignUps));
  });

  it('a taken address with participation: notice and record go out before the toast', async () => {
    const { state, log, fill } = signUpScreen();
    state.toggleTerms();
    state.toggleParticipation();
    log.splice(0);
    fill('deja@exemple.fr', 'secret1');
    await state.signUp();
    // That the address is taken is only learned from the account call, which comes last, so the
    // notice and the record have already gone out by then.
    expect(log).toEqual([
      'send:Nouvelle participation',
      'participation:"deja@exemple.fr"',
      'participation recorded',
      'signUp:"deja@exemple.fr" "secret1"',
      toast(SIGN_UP_TEXTS.emailTaken),
    ]);
  });

  it.each([
    ['the notice gets no answer', 'relay'],
    ['the record gets no answer', 'tree'],
    ['the account call gets no answer', 'auth'],
  ] as const)('%s: the connection toast, and no account', async (_, what) => {
    const { state, log, relay, tree, provider, fill } = signUpScreen();
    state.toggleTerms();
    state.toggleParticipation();
    log.splice(0);
    fill('new@exemple.fr', 'secret1');
    if (what === 'relay') relay.hold();
    // Not a refusal of the store: a lost connection.
    if (what === 'tree') tree.failure = new TypeError('Failed to fetch');
    if (what === 'auth') provider.failNext();
    const done = state.signUp();
    if (what === 'relay') {
      // The relay can only be failed once the message has reached it, hence the wait.
      await vi.waitFor(() => expect(relay.messages).toHaveLength(1));
      relay.fail();
    }
    await done;
    expect(log.at(-1)).toBe(toast(SIGN_UP_TEXTS.noAnswer));
    // The notice and the record come before the account call, so a failure in either must leave no
    // signUp line; only the "auth" case gets that far.
    expect(log.some((line) => line.startsWith('signUp'))).toBe(what === 'auth');
    expect(provider.currentUser()).toBeNull();
  });

  it('a notice refused as one message too many says so, and stops before the record and the account', async () => {
    const { state, log, relay, tree, provider, fill } = signUpScreen();
    state.toggleTerms();
    state.toggleParticipation();
    log.splice(0);
    fill('new@exemple.fr', 'secret1');
    relay.hold();
    const done = state.signUp();
    await vi.waitFor(() => expect(relay.messages).toHaveLength(1));
    relay.fail(new RelayRefusedError(RELAY_REFUSAL_TEXTS.tooMany, '429'));
    await done;
    // A RelayRefusedError brings its own text for the user, unlike a plain status such as 400,
    // after which the sign-up goes on.
    expect(log).toEqual(['send:Nouvelle participation', toast(RELAY_REFUSAL_TEXTS.tooMany)]);
    expect(tree.root[PARTICIPATION]).toBeUndefined();
    expect(provider.currentUser()).toBeNull();
    // The typed values stay in place, so the user can try again without filling the form anew.
    expect([state.credentials.email, state.credentials.password]).toEqual(['new@exemple.fr', 'secret1']);
  });

  it('ignores a second tap while the first sign-up runs, and takes the next one after it', async () => {
    const { state, log, relay, fill } = signUpScreen();
    state.toggleTerms();
    state.toggleParticipation();
    log.splice(0);
    fill('deja@exemple.fr', 'secret1');
    relay.hold();
    const first = state.signUp();
    await vi.waitFor(() => expect(relay.messages).toHaveLength(1));
    // The first call is still waiting for the relay, so this one returns at once without sending
    // anything.
    const second = state.signUp();
    relay.answer(200);
    await Promise.all([first, second]);
    expect(relay.messages).toHaveLength(1);
    expect(log.filter((line) => line.startsWith('signUp'))).toHaveLength(1);
    // The user corrects the address and tries again: a new attempt, with its own notice.
    fill('autre@exemple.fr', 'secret1');
    // The running flag was cleared when the first attempt ended, even though it ended in a
    // refusal, and both choices are still ticked: this attempt sends a second notice.
    await state.signUp();
    expect(relay.messages).toHaveLength(2);
    expect(log.at(-1)).toBe(composer);
  });

  it('a tap on a field removes the toast; the return button replaces the page by the login screen', () => {
    const { state, log } = signUpScreen();
    state.onFieldTap();
    state.back();
    // Only onFieldTap removes the toast; back goes straight to the navigator.
    expect(log).toEqual(['removeToast', 'replace:Main']);
  });
});
