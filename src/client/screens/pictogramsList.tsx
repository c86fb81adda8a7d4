// The composer. (Placeholder until the composer is built.)
import type { Dialogue } from '../models/Dialog';

export interface PictoListProps {
  dialogue: Dialogue;
  /** The previous-page tag: "SplashScreen", "SavedDialogs", "Bibliotheque", "ModeOff" or "". */
  previousPage: string;
}

export function PictoList({ dialogue }: PictoListProps) {
  return (
    <main>
      <h1>FAIRE UN DIALOGUE</h1>
      <textarea aria-label="Message" defaultValue={dialogue.data} />
    </main>
  );
}
