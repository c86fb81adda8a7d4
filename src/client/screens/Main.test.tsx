/*
 * Runs the whole application on a fake platform and drives its login screen as a user would, by
 * roles, labels and placeholders. Each case sets up the platform's accounts, connectivity or
 * downloader, renders the app, presses a control, then checks both what is shown and what the
 * fakes were asked to do. The toast overlay and the port registry are shared at module level and
 * outlive a rendered tree, so toasts are removed between tests and the port's release is checked
 * explicitly. Two presses in one test need a pause between them, or the second is ignored.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { MyApp } from '../MyApp';
import { lookupPortByName } from '../platform/browserPortRegistry';
import { fakePlatform, type FakePlatform } from '../testing/fakes';
import { REPEAT_IGNORED_MS } from '../ui/repeatedPresses';
import { toastOverlay } from '../ui/toasts';
import { DOWNLOADER_PORT_NAME, _MainState } from './MainState';
import { preloadScreens } from './pages';

beforeAll(preloadScreens);

/**
 * Returns only when the "Entrer" button is present, so a test can act on the login screen straight
 * away.
 */
async function renderApp(platform: FakePlatform = fakePlatform()) {
  render(<MyApp platform={platform} />);
  await screen.findByRole('button', { name: 'Entrer' });
  return { platform, user: userEvent.setup() };
}

/** Pasted rather than typed key by key: each key redraws the whole screen, which a busy machine drags out. */
async function fillForm(user: ReturnType<typeof userEvent.setup>, email: string, password: string) {
  // The click gives the field the focus, and paste goes to whatever holds it; without the click
  // the text would miss the field.
  await user.click(screen.getByPlaceholderText('Entrez votre email'));
  await user.paste(email);
  await user.click(screen.getByPlaceholderText('Entrez votre mot de passe'));
  await user.paste(password);
}

/** A control pressed once ignores the next press for a moment: a later press comes after it. */
const later = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, REPEAT_IGNORED_MS)));

afterEach(() => {
  // Error toasts last 10 seconds, so one left over could be found by the next test's search for an
  // alert. The removal redraws React components, hence act.
  act(() => toastOverlay.removeCurrentToast());
  vi.restoreAllMocks();
});

describe('login screen', () => {
  it('refuses to sign in while the connectivity query has not answered', async () => {
    const platform = fakePlatform();
    // Held before rendering, so the app's first query is already left without an answer. The
    // account exists and the password is right, which leaves the unknown connectivity as the only
    // reason for a refusal.
    platform.connectivity.holdChecks();
    platform.backend.auth.addAccount('marie@exemple.fr', 'secret1');
    const { user } = await renderApp(platform);
    await fillForm(user, 'marie@exemple.fr', 'secret1');

    await user.click(screen.getByRole('button', { name: 'Entrer' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Veuillez activer votre connexion Internet');
    // The refusal happens before the provider is called, not after a failed attempt.
    expect(platform.backend.auth.signIns).toEqual([]);

    // Releasing the held queries changes the state of a mounted screen, so it runs inside act.
    await act(async () => platform.connectivity.answerChecks());
    await later();
    await user.click(screen.getByRole('button', { name: 'Entrer' }));
    expect(await screen.findByRole('heading', { name: 'FAIRE UN DIALOGUE' })).toBeInTheDocument();
    // Two presses but a single sign-in: only the press made after the connectivity answered
    // reached the provider.
    expect(platform.backend.auth.signIns).toEqual([{ email: 'marie@exemple.fr', password: 'secret1' }]);
  });

  it('passes the fields to the provider trimmed, as the sign-up stored them', async () => {
    const { platform, user } = await renderApp();
    await fillForm(user, ' marie@exemple.fr ', ' secret ');
    await user.click(screen.getByRole('button', { name: 'Entrer' }));
    // No account was added, so the sign-in is refused with the message about the address. The
    // refusal does not matter here: the attempt is recorded with its trimmed values all the same.
    expect(await screen.findByRole('alert')).toHaveTextContent('Veuillez vérifier votre adresse email');
    expect(platform.backend.auth.signIns).toEqual([{ email: 'marie@exemple.fr', password: 'secret' }]);
  });

  it('shows a refusal in its error toast: bottom, 10 s, white bold text of size 20', async () => {
    const platform = fakePlatform();
    platform.backend.auth.addAccount('marie@exemple.fr', 'secret1');
    const { user } = await renderApp(platform);
    await fillForm(user, 'marie@exemple.fr', 'secret2');
    await user.click(screen.getByRole('button', { name: 'Entrer' }));
    const message = await screen.findByText('Veuillez vérifier votre mot de passe');
    expect(message).toHaveStyle({ fontSize: '20px', fontWeight: '700' });
    // Duration and position are read from the overlay's current toast, as the rendered text does
    // not show them.
    expect(toastOverlay.current).toMatchObject({ durationMs: 10_000, position: 'bottom' });
  });

  it('enqueues the guide with its options and says so even when the downloader refuses', async () => {
    // The address is given through the platform, so the task below can be checked against a known
    // value.
    const { platform, user } = await renderApp(
      fakePlatform({ userGuideUrl: 'https://files.example/guide.pdf' }),
    );
    await user.click(screen.getByRole('button', { name: "Guide d'utilisation" }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Veuillez consulter le guide téléchargé');
    expect(platform.downloader.tasks).toEqual([
      {
        url: 'https://files.example/guide.pdf',
        savedDir: '/storage/emulated/0/Download/',
        showNotification: true,
        openFileFromNotification: true,
        requiresStorageNotLow: true,
        saveInPublicStorage: true,
      },
    ]);
    // The task is opened under the id the downloader gave when it accepted it.
    expect(platform.downloader.opened).toEqual(['task-1']);

    // The second press shows the same text, so the first toast has to go, or the search below
    // would find it and prove nothing.
    act(() => toastOverlay.removeCurrentToast());
    platform.downloader.refuse = true;
    // Silences console.debug for the refused download; the clean-up after each test restores it.
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    await later();
    await user.click(screen.getByRole('button', { name: "Guide d'utilisation" }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Veuillez consulter le guide téléchargé');
    // Still the one earlier entry: a refused download gives no task to open, though the user sees
    // the same toast.
    expect(platform.downloader.opened).toEqual(['task-1']);
  });

  it('redraws at each downloader report, asking the connectivity again, and drops reports once gone', async () => {
    const { platform } = await renderApp();
    // One query for the first frame and one once the user stream has said nobody is signed in: counting
    // from the first alone would take that second one, landing late on a busy machine, for the report's.
    await waitFor(() => expect(platform.connectivity.checks).toBe(2));
    // The downloader holds a static function, not a method of one screen, so it can still be
    // called after that screen is gone.
    expect(platform.downloader.callback).toBe(_MainState.downloadCallback);
    const before = platform.connectivity.checks;

    // The report reaches the screen from outside React, hence act. The count of queries serves as
    // the sign of a redraw: from 2 it must go to 3.
    await act(async () => platform.downloader.report('task-1', 'running', 40));
    await waitFor(() => expect(platform.connectivity.checks).toBe(before + 1));

    // Signing in replaces the login screen: its port name goes with it.
    expect(lookupPortByName(DOWNLOADER_PORT_NAME)).not.toBeNull();
    // Signs in through the provider, without the form: the change of user alone must replace the
    // screen.
    await act(async () => {
      platform.backend.auth.addAccount('a@b.c', 'secret1');
      await platform.backend.auth.signIn('a@b.c', 'secret1');
    });
    await screen.findByRole('heading', { name: 'FAIRE UN DIALOGUE' });
    // The replaced screen is disposed once React has run its clean-up, not with the first frame.
    await waitFor(() => expect(lookupPortByName(DOWNLOADER_PORT_NAME)).toBeNull());
    // A download may finish after its screen has gone. With no port under the name any more, the
    // late report has to be dropped without an error.
    expect(() => _MainState.downloadCallback('task-1', 'complete', 100)).not.toThrow();
  });
});
