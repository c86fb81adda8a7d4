// The one place that knows every screen. The login screen, the first page of every start, comes in the
// first chunk; each other screen is loaded when first opened, as its own chunk (and ahead of that, once
// the first page is painted: see preloadScreens). States reach the pages through their environment
// (ui/pagesContext.ts), so no screen imports another.
import { Suspense, type ReactNode } from 'react';
import type { Dialogue } from '../models/Dialog';
import type { PreviousPage } from '../models/previousPage';
import { StackNavigator } from '../ui/navigator';
import { lazyWithRetry } from '../ui/lazyWithRetry';
import { PageLoading } from '../ui/PageLoading';
import type { Pages } from '../ui/pagesContext';
import { Main } from './Main';

const screens = {
  SignUp: lazyWithRetry(async () => (await import('./SignUp')).SignUp),
  ContactUs: lazyWithRetry(async () => (await import('./ContactUs')).ContactUs),
  Reglages: lazyWithRetry(async () => (await import('./Reglages')).Reglages),
  PictoList: lazyWithRetry(async () => (await import('./pictogramsList')).PictoList),
  SavedDialogs: lazyWithRetry(async () => (await import('./SavedDialogs')).SavedDialogs),
  Bibliotheque: lazyWithRetry(async () => (await import('./Bibliotheque')).Bibliotheque),
  ModeOff: lazyWithRetry(async () => (await import('./ModeOff')).ModeOff),
};
const SignUp = screens.SignUp.Component;
const ContactUs = screens.ContactUs.Component;
const Reglages = screens.Reglages.Component;
const PictoList = screens.PictoList.Component;
const SavedDialogs = screens.SavedDialogs.Component;
const Bibliotheque = screens.Bibliotheque.Component;
const ModeOff = screens.ModeOff.Component;

/** A page of its own: while its screen loads, the page shows it is coming and the rest of the app stays. */
function page(screen: ReactNode): ReactNode {
  return <Suspense fallback={<PageLoading />}>{screen}</Suspense>;
}

/** A fresh inner application frame whose home is the screen. */
function frame(screen: ReactNode): ReactNode {
  return <StackNavigator home={page(screen)} />;
}

const composer = (dialogue: Dialogue, previousPage: PreviousPage) => (
  <PictoList dialogue={dialogue} previousPage={previousPage} />
);

export const pages: Pages = {
  login: () => page(<Main />),
  signUp: () => page(<SignUp />),
  contactUs: () => page(<ContactUs />),
  reglages: () => page(<Reglages />),
  composer: (dialogue, previousPage) => page(composer(dialogue, previousPage)),
  composerFrame: (dialogue, previousPage) => frame(composer(dialogue, previousPage)),
  savedDialogs: () => frame(<SavedDialogs />),
  bibliotheque: () => frame(<Bibliotheque />),
  modeOff: () => frame(<ModeOff />),
};

/** Loads every screen's code ahead of its first opening, so that no move waits for it. */
export async function preloadScreens(): Promise<void> {
  await Promise.all(Object.values(screens).map((screen) => screen.preload()));
}
