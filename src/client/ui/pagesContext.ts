// The pages one screen opens from another. Screens never import each other: each state gets these from
// its environment, and the app's one registry (screens/pages.tsx) builds them.
import { createContext, useContext, type ReactNode } from 'react';
import type { Dialogue } from '../models/Dialog';
import type { PreviousPage } from '../models/previousPage';

export interface Pages {
  /** The login screen, as a plain page. */
  login(): ReactNode;
  /** The sign-up screen, as a plain page. */
  signUp(): ReactNode;
  /** The contact screen, as a plain page. */
  contactUs(): ReactNode;
  /** The user's settings, as a plain page. */
  reglages(): ReactNode;
  /** The composer as a plain page, opened with the dialogue and the previous-page tag. */
  composer(dialogue: Dialogue, previousPage: PreviousPage): ReactNode;
  /** A fresh inner application frame whose home is the composer. */
  composerFrame(dialogue: Dialogue, previousPage: PreviousPage): ReactNode;
  /** Fresh inner application frames whose home is the saved dialogues, the proposed dialogues, the simplified mode. */
  savedDialogs(): ReactNode;
  bibliotheque(): ReactNode;
  modeOff(): ReactNode;
}

export const PagesContext = createContext<Pages | null>(null);

export function usePages(): Pages {
  const pages = useContext(PagesContext);
  if (!pages) throw new Error('usePages outside the provider layer');
  return pages;
}
