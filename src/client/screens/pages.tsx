// The one place that knows every screen. The login screen, the first page of every start, comes in the
// first chunk; each other screen is loaded when first opened, as its own chunk (and ahead of that, once
// the first page is painted: see preloadScreens). States reach the pages through their environment
// (ui/pages.ts), so no screen imports another.
import { lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import type { Dialogue } from '../models/Dialog';
import { StackNavigator } from '../ui/navigator';
import { PageLoadFailure } from '../ui/PageLoadFailure';
import { PageLoading } from '../ui/PageLoading';
import type { Pages } from '../ui/pages';
import { Main } from './Main';

interface LazyScreen<P> {
  Screen: ComponentType<P>;
  preload(): Promise<void>;
}

/**
 * A screen whose code is loaded when first drawn. Once loaded it is drawn at once, with no loading
 * page; each page keeps the one component it started with, so a load finishing never remounts it.
 * A load that fails shows a message with a retry, which loads the code again.
 */
function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  const loadOnce = async () => (loaded ??= await load());
  // React keeps a lazy component that failed as failed: a retry needs a new one.
  const freshLazy = () => lazy(async () => ({ default: await loadOnce() }));
  let current = freshLazy();
  function Screen(props: P) {
    const [Component, setComponent] = useState<ComponentType<P>>(() => loaded ?? current);
    const retry = () => {
      if (loaded === null) current = freshLazy();
      setComponent(() => loaded ?? current);
    };
    return (
      <PageLoadFailure onRetry={retry}>
        <Component {...props} />
      </PageLoadFailure>
    );
  }
  return {
    Screen,
    preload: async () => {
      await loadOnce();
    },
  };
}

const screens = {
  SignUp: lazyScreen(async () => (await import('./SignUp')).SignUp),
  ContactUs: lazyScreen(async () => (await import('./ContactUs')).ContactUs),
  PictoList: lazyScreen(async () => (await import('./pictogramsList')).PictoList),
  SavedDialogs: lazyScreen(async () => (await import('./SavedDialogs')).SavedDialogs),
  Bibliotheque: lazyScreen(async () => (await import('./Bibliotheque')).Bibliotheque),
  ModeOff: lazyScreen(async () => (await import('./ModeOff')).ModeOff),
};
const SignUp = screens.SignUp.Screen;
const ContactUs = screens.ContactUs.Screen;
const PictoList = screens.PictoList.Screen;
const SavedDialogs = screens.SavedDialogs.Screen;
const Bibliotheque = screens.Bibliotheque.Screen;
const ModeOff = screens.ModeOff.Screen;

/** A page of its own: while its screen loads, the page shows it is coming and the rest of the app stays. */
function page(screen: ReactNode): ReactNode {
  return <Suspense fallback={<PageLoading />}>{screen}</Suspense>;
}

/** A fresh inner application frame whose home is the screen. */
function frame(screen: ReactNode): ReactNode {
  return <StackNavigator home={page(screen)} />;
}

const composer = (dialogue: Dialogue, previousPage: string) => (
  <PictoList dialogue={dialogue} previousPage={previousPage} />
);

export const pages: Pages = {
  login: () => page(<Main />),
  signUp: () => page(<SignUp />),
  contactUs: () => page(<ContactUs />),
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
