// The login screen's state on its own: the sign-in flow, its moves and the downloader's port.
import { isValidElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lookupPortByName } from '../platform/browserPortRegistry';
import { FakeAuthProvider, FakeConnectivity, FakeDownloader } from '../testing/fakes';
import { AuthentificationService } from '../services/AuthService';
import { DOWNLOADER_PORT_NAME, _MainState } from './MainState';

const live: _MainState[] = [];

afterEach(() => {
  for (const state of live.splice(0)) state.dispose();
});

async function login(options: { connectivity?: FakeConnectivity; composerMove?: () => void } = {}) {
  const log: string[] = [];
  const provider = new FakeAuthProvider();
  provider.addAccount('marie@exemple.fr', 'secret1');
  const connectivity = options.connectivity ?? new FakeConnectivity();
  const state = new _MainState({
    auth: new AuthentificationService(provider),
    connectivity,
    downloader: new FakeDownloader(),
    config: { userGuideUrl: '/Guide_Utilisation.pdf' },
    navigator: {
      push: (page) => log.push(`push:${String(page)}`),
      replace: (page) => log.push(`replace:${String(page)}`),
      pop: () => log.push('pop'),
    },
    pages: {
      composer: (dialogue, previousPage) => `PictoList(${JSON.stringify(dialogue.data)}, ${previousPage})`,
      signUp: () => 'SignUp',
      contactUs: () => 'ContactUs',
    },
    toastOverlay: {
      bind: () => log.push('bind'),
      removeCurrentToast: () => log.push('removeToast'),
      showToast: (view, ms, position) => {
        if (!isValidElement<{ message: string }>(view)) throw new Error('not a view');
        log.push(`toast:${view.props.message} ${ms} ${position}`);
      },
    },
    composerMove: options.composerMove ?? null,
  });
  live.push(state);
  state.initState();
  state.build();
  // The connectivity query of the build answers.
  await vi.waitFor(() => expect(state.connected).not.toBe('unknown'));
  log.splice(0);
  const signIn = async (email: string, password: string) => {
    state.setEmail(email);
    state.setPassword(password);
    await state.signIn();
  };
  return { state, log, signIn };
}

describe('the login state', () => {
  it.each([
    ['marie@exemple.fr', 'secret2', 'Veuillez vérifier votre mot de passe'],
    ['paul@exemple.fr', 'secret1', 'Veuillez vérifier votre adresse email'],
  ])(
    '%s with %s: removes the toast, then shows "%s" for 10 s at the bottom',
    async (email, password, text) => {
      const { log, signIn } = await login();
      await signIn(email, password);
      expect(log).toEqual(['removeToast', `toast:${text} 10000 bottom`]);
    },
  );

  it('checks the form first, and refuses to sign in offline', async () => {
    const { state, log, signIn } = await login({ connectivity: new FakeConnectivity('none') });
    await signIn('marie', '123');
    expect([state.emailError, state.passwordError]).toEqual([
      'Veuillez entrer une adresse email valide',
      '6 caractères au minimum',
    ]);
    expect(log).toEqual([]);
    await signIn('marie@exemple.fr', 'secret1');
    expect(log).toEqual(['removeToast', 'toast:Veuillez activer votre connexion Internet 10000 bottom']);
  });

  it("signed in, moves once: through the routing view's move, or by replacing itself", async () => {
    const moves: string[] = [];
    const routed = await login({ composerMove: () => moves.push('composerMove') });
    await routed.signIn('marie@exemple.fr', 'secret1');
    expect(moves).toEqual(['composerMove']);
    expect(routed.log).toEqual(['removeToast']);

    const alone = await login();
    await alone.signIn('marie@exemple.fr', 'secret1');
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
