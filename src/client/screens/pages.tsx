// The one place that knows every screen. Each is loaded when first opened, as its own chunk; states
// reach the pages through their environment (ui/pages.ts), so no screen imports another.
import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import type { Dialogue } from '../models/Dialog';
import { StackNavigator } from '../ui/navigator';
import { PageLoading } from '../ui/PageLoading';
import type { Pages } from '../ui/pages';

function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  return lazy(async () => ({ default: await load() }));
}

const Main = lazyScreen(async () => (await import('./Main')).Main);
const SignUp = lazyScreen(async () => (await import('./SignUp')).SignUp);
const ContactUs = lazyScreen(async () => (await import('./ContactUs')).ContactUs);
const PictoList = lazyScreen(async () => (await import('./pictogramsList')).PictoList);
const SavedDialogs = lazyScreen(async () => (await import('./SavedDialogs')).SavedDialogs);
const Bibliotheque = lazyScreen(async () => (await import('./Bibliotheque')).Bibliotheque);
const ModeOff = lazyScreen(async () => (await import('./ModeOff')).ModeOff);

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
  await Promise.all([
    import('./Main'),
    import('./SignUp'),
    import('./ContactUs'),
    import('./pictogramsList'),
    import('./SavedDialogs'),
    import('./Bibliotheque'),
    import('./ModeOff'),
  ]);
}
