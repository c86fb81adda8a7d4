// The login screen's state on its own: the sign-in flow, its moves and the downloader's port.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ConnectivityResult } from '../platform/connectivity';
import { lookupPortByName } from '../platform/browserPortRegistry';
import { screenEnvironment, type TestEnvironment } from '../testing/screenEnvironment';
import { DOWNLOADER_PORT_NAME, _MainState } from './MainState';

/**
 * Filled by login() and emptied by the hook below, so a state is disposed and its toasts are
 * checked even when its test fails halfway.
 */
const live: Array<{ state: _MainState; testbed: TestEnvironment }> = [];

afterEach(() => {
  // splice(0) hands over the entries and empties the list in one step, so no test sees the states
  // of the one before. The port test disposes its state itself: dispose runs a second time here
  // and has to bear it.
  for (const { state, testbed } of live.splice(0)) {
    state.dispose();
    // Every toast of this screen is of one look: size 20, 10 s, at the bottom.
    for (const toast of testbed.toasts)
      expect(toast).toMatchObject({ fontSize: 20, ms: 10_000, position: 'bottom' });
  }
});

/**
 * Does by hand what the view does when mounted: makes the state, sets it up, builds it. Tests get
 * it with the connectivity known, an empty log and one existing account.
 */
async function login(options: { connectivity?: ConnectivityResult; composerMove?: () => void } = {}) {
  const testbed = screenEnvironment({ signedIn: false, connectivity: options.connectivity });
  const { log, provider } = testbed;
  // The single account decides the refusals: another address is an unknown user, another password
  // for this address a wrong one.
  provider.addAccount('marie@exemple.fr', 'secret1');
  // Without a composerMove the state gets null, which sends a successful sign-in through
  // navigator.replace.
  const state = new _MainState({ ...testbed.env, composerMove: options.composerMove ?? null });
  live.push({ state, testbed });
  state.initState();
  // Binds the toast overlay and starts the connectivity query. Until that answers, connected is
  // 'unknown', and signIn would show the offline toast, as it goes on only with 'yes'.
  state.build();
  // The connectivity query of the build answers.
  await vi.waitFor(() => expect(state.connected).not.toBe('unknown'));
  // Drops what set-up logged, so that tests can compare the whole log with their own steps.
  log.splice(0);
  const signIn = async (email: string, password: string) => {
    state.credentials.setEmail(email);
    state.credentials.setPassword(password);
    await state.signIn();
  };
  /** Holds the provider's next sign-in answers until the returned function is called. */
  const holdSignIns = () => {
    // Bound because it is later called as a plain function, without the provider in front of it.
    const signIn = provider.signIn.bind(provider);
    let release = () => {};
    // A promise's executor runs at once, so release is already the real resolver when holdSignIns
    // returns.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    provider.signIn = async (email, password) => {
      await held;
      return signIn(email, password);
    };
    return () => {
      // Later calls go straight to the provider again; those already waiting carry on with the
      // bound function once released.
      provider.signIn = signIn;
      release();
    };
  };
  return { ...testbed, state, signIn, holdSignIns };
}

describe('the login state', () => {
  it.each([
    ['marie@exemple.fr', 'secret2', 'Veuillez vérifier votre mot de passe'],
    ['paul@exemple.fr', 'secret1', 'Veuillez vérifier votre adresse email'],
  ])(
    '%s with %s: removes the toast, then shows "%s" for 10 s at the bottom',
    async (email, password, text) => {
      const { log, toasts, signIn } = await login();
      await signIn(email, password);
      // The whole log is compared, so this also shows that a refusal moves to no other page.
      expect(log).toEqual(['removeToast', `toast:${text}`]);
      expect(toasts).toEqual([{ message: text, fontSize: 20, ms: 10_000, position: 'bottom' }]);
    },
  );

  it('signs in with the e-mail and password trimmed, as the sign-up stored them', async () => {
    const { log, signIn, provider } = await login();
    await signIn(' marie@exemple.fr ', 'secret1 ');
    expect(log.at(-1)).not.toMatch(/^toast:/);
    expect(provider.signIns.at(-1)).toEqual({ email: 'marie@exemple.fr', password: 'secret1' });
  });

  it('checks the form first, and refuses to sign in offline', async () => {
    const { state, log, signIn } = await login({ connectivity: 'none' });
    // 'marie' is no address and '123' has 3 characters where 6 are needed, so both fields report
    // at once.
    await signIn('marie', '123');
    expect([state.credentials.emailError, state.credentials.passwordError]).toEqual([
      'Veuillez entrer une adresse email valide',
      '6 caractères au minimum',
    ]);
    // A form that fails its check ends the flow before the old toast is removed and before the
    // connectivity is looked at.
    expect(log).toEqual([]);
    await signIn('marie@exemple.fr', 'secret1');
    expect(log).toEqual(['removeToast', 'toast:Veuillez activer votre connexion Internet']);
  });

  it("signed in, moves once: through the routing view's move, or by replacing itself", async () => {
    const moves: string[] = [];
    const routed = await login({ composerMove: () => moves.push('composerMove') });
    await routed.signIn('marie@exemple.fr', 'secret1');
    expect(moves).toEqual(['composerMove']);
    expect(routed.log).toEqual(['removeToast']);

    const alone = await login();
    await alone.signIn('marie@exemple.fr', 'secret1');
    // This second sign-in succeeds as well, but the state remembers that it has left, so the log
    // keeps a single replace.
    await alone.state.signIn();
    expect(alone.log.filter((step) => step.startsWith('replace:'))).toEqual([
      'replace:PictoList("", SplashScreen)',
    ]);
  });

  it('replaces itself by the sign-up screen and pushes the contact screen', async () => {
    const { state, log } = await login();
    state.openSignUp();
    state.openContact();
    expect(log).toEqual(['replace:SignUp', 'push:ContactUs']);
  });

  it("holds the downloader's port name while set up, and gives it back when disposed", async () => {
    const { state } = await login();
    expect(lookupPortByName(DOWNLOADER_PORT_NAME)).not.toBeNull();
    state.dispose();
    expect(lookupPortByName(DOWNLOADER_PORT_NAME)).toBeNull();
  });
});

describe('"Entrer" pressed twice', () => {
  // Puts real time back even when the fake-timer test fails, so that no later test runs on a
  // stopped clock.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('a sign-in running ignores a second tap; after a refusal "Entrer" works again', async () => {
    const { state, log, provider, holdSignIns } = await login();
    const release = holdSignIns();
    state.credentials.setEmail('marie@exemple.fr');
    state.credentials.setPassword('secret2');
    // Not awaited: it stays pending on the held provider while the second tap comes.
    const first = state.signIn();
    // Returns although the first is unanswered, because the tap is ignored. Were it let through,
    // it would wait for a release that comes only after it.
    await state.signIn();
    release();
    await first;
    expect(provider.signIns).toHaveLength(1);
    expect(log.filter((step) => step.startsWith('toast:'))).toEqual([
      'toast:Veuillez vérifier votre mot de passe',
    ]);
    // The refusal has ended the first run, so this attempt reaches the provider as its second
    // call.
    state.credentials.setPassword('secret1');
    await state.signIn();
    expect(provider.signIns).toHaveLength(2);
    expect(log.at(-1)).toBe('replace:PictoList("", SplashScreen)');
  });

  it('a sign-in that never answers frees "Entrer" after 10 s; its late refusal, once signed in, shows nothing', async () => {
    const { state, log, provider } = await login();
    vi.useFakeTimers();
    // The answer to the wrong password is lost for 12 s; the right one comes at once.
    const signIn = provider.signIn.bind(provider);
    provider.signIn = async (email, password) => {
      // Logged before the wait, so an attempt counts from its start, answered or not.
      log.push(`signIn:${password}`);
      if (password === 'secret2') await new Promise((resolve) => setTimeout(resolve, 12_000));
      return signIn(email, password);
    };
    state.credentials.setEmail('marie@exemple.fr');
    state.credentials.setPassword('secret2');
    const lost = state.signIn();
    await vi.advanceTimersByTimeAsync(9_900);
    // At 9.9 s the first attempt still blocks, so this tap adds no second 'signIn:secret2'.
    await state.signIn();
    expect(log.filter((step) => step.startsWith('signIn:'))).toEqual(['signIn:secret2']);
    // 9.9 s + 0.1 s makes the 10 s after which a new tap gets through, 2 s before the lost answer.
    await vi.advanceTimersByTimeAsync(100);
    state.credentials.setPassword('secret1');
    await state.signIn();
    expect(log.at(-1)).toBe('replace:PictoList("", SplashScreen)');
    // The clock reaches 13 s, past the 12 s of the lost answer. That refusal finds a user signed
    // in and is dropped; otherwise the wrong-password toast would show over a successful sign-in.
    await vi.advanceTimersByTimeAsync(3_000);
    await lost;
    expect(log.filter((step) => step.startsWith('toast:'))).toEqual([]);
  });
});
