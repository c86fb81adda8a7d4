// Every screen and dialog of the app, each opened the way a user gets there. The accessibility runs go
// through this table: a new screen is one more line in SCREENS.
import type { Page } from '@playwright/test';
import { expect, openComposer } from '../fixtures';

export interface ScreenContext {
  page: Page;
  server: { url: string };
}

export interface ScreenEntry {
  name: string;
  open(context: ScreenContext): Promise<void>;
}

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function login({ page }: ScreenContext): Promise<void> {
  await page.goto('/');
  await expect(button(page, 'Entrer')).toBeVisible();
}

/** The composer of a fresh user, its strip filled by the first search. */
async function composer(context: ScreenContext): Promise<void> {
  await openComposer(context.page, context.server, 'a11y');
  await expect(context.page.getByRole('img', { name: 'saluer' })).toBeVisible();
}

/** Opens a screen from where `from` leads, by a button, and waits for its heading or dialog. */
function through(
  from: (context: ScreenContext) => Promise<void>,
  control: string,
  shows: { heading: string } | { dialog: true },
): (context: ScreenContext) => Promise<void> {
  return async (context) => {
    await from(context);
    await button(context.page, control).click();
    if ('heading' in shows) await expect(heading(context.page, shows.heading)).toBeVisible();
    else await expect(context.page.getByRole('dialog')).toBeVisible();
  };
}

const signUp = through(login, 'Cliquez ici pour créer votre compte', {
  heading: 'Créez votre compte en toute simplicité',
});

async function saveDialog(context: ScreenContext): Promise<void> {
  await composer(context);
  await context.page.getByRole('textbox', { name: 'Message' }).fill('Bonjour à tous');
  await button(context.page, 'Enregistrer').click();
  await expect(context.page.getByRole('dialog')).toBeVisible();
}

/** The composer of a user who has saved a dialogue, so that "Mes dialogues" opens the list. */
async function composerWithADialogue(context: ScreenContext): Promise<void> {
  await saveDialog(context);
  const dialog = context.page.getByRole('dialog');
  await dialog.getByRole('textbox').fill('Salutations');
  await button(context.page, 'OK').click();
  await expect(dialog).toBeHidden();
}

/** My dialogues with its one card selected, and the question before deleting it. */
async function deleteConfirmation(context: ScreenContext): Promise<void> {
  await composerWithADialogue(context);
  await button(context.page, 'Mes dialogues').click();
  await context.page.getByRole('list', { name: 'Mes dialogues' }).getByRole('button').click();
  await button(context.page, 'Supprimer').click();
  await expect(context.page.getByRole('dialog')).toBeVisible();
}

async function simplifiedMode(context: ScreenContext): Promise<void> {
  await composer(context);
  await button(context.page, 'Mode simplifié').click();
  await expect(heading(context.page, 'FAIRE UNE DEMANDE')).toBeVisible();
}

/** The composer under the guard's overlay, with its sliding warning. */
async function offlineComposer(context: ScreenContext): Promise<void> {
  await composer(context);
  await context.page.context().setOffline(true);
  await expect(context.page.getByRole('progressbar')).toBeVisible();
  await expect(context.page.getByTestId('sliding-toast')).toBeVisible();
}

/** The login screen with an error toast on it. */
async function loginToast(context: ScreenContext): Promise<void> {
  await login(context);
  await context.page.getByPlaceholder('Entrez votre email').fill('marie@exemple.fr');
  await context.page.getByPlaceholder('Entrez votre mot de passe').fill('motdepasse');
  await context.page.context().setOffline(true);
  await button(context.page, 'Entrer').click();
  await expect(context.page.getByTestId('error-toast')).toBeVisible();
}

/** The carer's report, signed out: its sign-in. */
async function reportSignIn({ page }: ScreenContext): Promise<void> {
  await page.goto('/rapport');
  await expect(button(page, 'Entrer')).toBeVisible();
}

/** The carer's report of a user who has saved a dialogue: figures, plots and lists. */
async function report(context: ScreenContext): Promise<void> {
  await composerWithADialogue(context);
  await context.page.goto('/rapport');
  await expect(
    context.page.getByRole('img', { name: /^Utilisations par jour/ }).locator('svg'),
  ).toBeVisible();
}

/** "Mot de passe oublié", from the login screen's link; with a reset code, its new-password form. */
async function forgottenPassword({ page }: ScreenContext): Promise<void> {
  await login({ page, server: { url: '' } });
  await page.getByRole('link', { name: 'Mot de passe oublié ?' }).click();
  await expect(heading(page, 'Mot de passe oublié')).toBeVisible();
}

async function newPassword({ page }: ScreenContext): Promise<void> {
  await page.goto('/mot-de-passe?jeton=un-code-de-lien');
  await expect(heading(page, 'Nouveau mot de passe')).toBeVisible();
}

/** The carer's report as an emergency comes: its banner, written as the tablet would write it. */
async function reportWithAnEmergency(context: ScreenContext): Promise<void> {
  const uid = await openComposer(context.page, context.server, 'a11y-urgence');
  await context.page.goto('/rapport');
  await expect(context.page.getByText("Les nouvelles demandes d'urgence s'affichent ici")).toBeVisible();
  const written = await context.page.request.post(`/api/db/VEvurAdaro/${uid}/actions`, {
    data: {
      type: 'Selected DemandeUrgence on ModeOFF',
      heure: '14:05:09',
      date: '3/5/2021',
      dialogKey: '',
      pictoKeyword: '',
      texteDirecte: '',
    },
  });
  expect(written.ok()).toBe(true);
  await expect(button(context.page, "J'ai vu la demande")).toBeVisible();
}

export const SCREENS: readonly ScreenEntry[] = [
  { name: 'login', open: login },
  { name: 'login with an error toast', open: loginToast },
  { name: 'about dialog', open: through(login, 'A propos de nous', { dialog: true }) },
  { name: 'sign-up', open: signUp },
  { name: 'terms dialog', open: through(signUp, "termes et conditions d'utilisation", { dialog: true }) },
  { name: 'contact', open: through(login, 'Contactez-nous', { heading: 'CONTACTEZ-NOUS' }) },
  { name: 'composer', open: composer },
  { name: 'settings', open: through(composer, 'Réglages', { heading: 'RÉGLAGES' }) },
  {
    name: 'account deletion dialog',
    open: through(through(composer, 'Réglages', { heading: 'RÉGLAGES' }), 'Supprimer mon compte', {
      dialog: true,
    }),
  },
  { name: 'save dialog', open: saveDialog },
  { name: 'offline overlay', open: offlineComposer },
  {
    name: 'my dialogues',
    open: through(composerWithADialogue, 'Mes dialogues', { heading: 'MES DIALOGUES' }),
  },
  { name: 'delete confirmation', open: deleteConfirmation },
  {
    name: 'proposed dialogues',
    open: through(composer, 'Dialogues proposés', { heading: 'DIALOGUES PROPOSES' }),
  },
  { name: 'simplified mode', open: simplifiedMode },
  { name: 'music player', open: through(simplifiedMode, 'Ecouter la musique', { dialog: true }) },
  { name: 'report sign-in', open: reportSignIn },
  { name: 'report', open: report },
  { name: 'forgotten password', open: forgottenPassword },
  { name: 'new password', open: newPassword },
  { name: 'report with a new emergency', open: reportWithAnEmergency },
];
