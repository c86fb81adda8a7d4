// The composer's pictogram strip: how the message could go on (the word suggestion), the search key drawn
// from that, the hit lists that the searches fill, and the presets the strip opens with.
import type { PreviousPage } from '../models/previousPage';
import type { OwnPhrases } from '../services/ownPhrases';
import { fetchPictograms, type SearchOutcome } from '../services/pictogramApi';
import type { NextWordSuggestions } from '../services/localSuggestions';
import { affinerResultat, rssToJson } from '../services/wordSuggestion';
import type { ScreenState } from '../ui/ScreenState';
import { TextHolder } from '../ui/TextHolder';
import { applyPreset, DEFAULT_PRESET, openingChoice, type PresetEntry } from './openingPresets';
import {
  DEFAULT_SEARCH,
  emptyPictogramIds,
  emptyPictogramKeywords,
  fillHitLists,
  searchKeyFor,
} from './pictogramSearch';
import type { FailureLog } from './screenTracer';

export interface StripEnvironment {
  /** HTTP client for the pictogram API and the suggestion service. */
  fetch: typeof fetch;
  /** Base address of the pictogram API. */
  pictogramApi: string;
  /** Base address of the suggestion service ("" for our own server). */
  suggestBase: string;
  /** The guess made on the device when the suggestion request fails, while the user keeps working offline. */
  localSuggestions?(): NextWordSuggestions | null;
  /** The signed-in user's own phrases, put before the service's suggestions; none in tests that leave it out. */
  ownPhrases?: OwnPhrases | null;
}

/**
 * What the strip shows is in its fields, each replaced (never changed in place) when it changes, so that
 * the view reads each with useStateField; a search answer reaches them only through `showAnswer`.
 */
export class ComposerStrip {
  /** Entry k is the pictogram id of hit k; 0 means no pictogram. */
  ids: number[] = emptyPictogramIds();
  keywords: string[] = emptyPictogramKeywords();
  /** The last search answered could not be made: no network, or the API failing. The next one tries again. */
  unavailable = false;
  /** Not shown: filled by the word suggestion, it gives the pictogram search its text. */
  readonly firstSuggestion = new TextHolder();
  /** What waits for the first frame to have been shown; null once it has. */
  private afterFirstFrame: (() => void)[] | null = [];

  /** `message` gives the message holder's text at the time of asking. */
  constructor(
    private readonly screen: Pick<ScreenState, 'setState' | 'mounted'>,
    private readonly env: StripEnvironment,
    private readonly message: () => string,
    private readonly logFailure: FailureLog,
  ) {}

  /** Both hit lists back to their first content: eleven 0 and ten "". */
  reset(): void {
    this.ids = emptyPictogramIds();
    this.keywords = emptyPictogramKeywords();
  }

  /** The opening pictograms, chosen from the previous-page tag and the message. */
  applyOpeningPreset(previousPage: PreviousPage, data: string): void {
    const choice = openingChoice(previousPage, data);
    if (choice.defaultSearch === 'at-once') this.screen.setState(() => this.startSearch(DEFAULT_SEARCH));
    const preset = choice.preset;
    if (preset !== null) {
      if (choice.presetTiming === 'at-once') this.setPreset(preset);
      else this.whenFirstFrameShown(() => this.screen.setState(() => this.setPreset(preset)));
    }
    if (choice.defaultSearch === 'after-first-frame') {
      this.whenFirstFrameShown(() => this.screen.setState(() => this.startSearch(DEFAULT_SEARCH)));
    }
  }

  /** The two general pictograms of an empty composer. */
  applyDefaultPreset(): void {
    this.screen.setState(() => this.setPreset(DEFAULT_PRESET));
  }

  /** The screen calls this once its first frame has been shown. */
  firstFrameShown(): void {
    const waiting = this.afterFirstFrame;
    if (waiting === null) return;
    this.afterFirstFrame = null;
    for (const run of waiting) run();
  }

  /**
   * Asks how the text goes on, then searches the pictograms of what comes next (from the message itself
   * while no suggestion has come); false, with no search, when the suggestion service fails.
   */
  async follow(text: string): Promise<boolean> {
    try {
      await this.suggest(text, this.firstSuggestion);
    } catch (error) {
      console.debug('Composer: no suggestion for this message', error);
      return false;
    }
    await this.submitToSearchForPicto(this.firstSuggestion.text === '' ? text : this.firstSuggestion.text);
    return true;
  }

  /** Searches the pictogram API for the word and fills the hit lists from entry 0. */
  async searchForPicto(word: string): Promise<void> {
    let outcome: SearchOutcome;
    try {
      outcome = await fetchPictograms(this.env.fetch, this.env.pictogramApi, word);
    } catch (error) {
      this.showAvailable(false);
      throw error;
    }
    // The answer of a composer that has gone is dropped.
    if (outcome.kind === 'hits' && !this.screen.mounted) return;
    // The API says 404 for a word it has no pictogram of.
    this.showAvailable(
      outcome.kind === 'hits' || (outcome.kind === 'other-status' && outcome.status === 404),
    );
    this.showAnswer(outcome);
    if (outcome.kind === 'hits' && outcome.stoppedBy !== null) throw outcome.stoppedBy;
  }

  /** Draws the search key from the text and the message, and starts searchForPicto with it. */
  submitToSearchForPicto(text: string): Promise<void> {
    const key = searchKeyFor(text, this.message());
    // Not awaited: the hits come when they come, after what the caller does next.
    if (key !== null) this.screen.setState(() => this.startSearch(key));
    return Promise.resolve();
  }

  /**
   * Asks the suggestion service how the text goes on; the first suggestion goes to the holder. The user's
   * own phrases come first where they match, and still lead when the service cannot be reached.
   */
  async suggest(text: string, holder: TextHolder): Promise<void> {
    const own = this.env.ownPhrases?.suggestions(text) ?? [];
    let suggestions: string[];
    try {
      suggestions = await this.rssToJson(text);
    } catch (error) {
      if (own.length === 0) throw error;
      console.debug("Composer: the suggestion service failed; the user's own phrase leads", error);
      suggestions = [];
    }
    const first = [...own, ...suggestions][0];
    if (first !== undefined) holder.text = this.affinerResultat(first);
  }

  /** At most three suggestions, in the service's order; none for an empty prepared text. */
  async rssToJson(text: string): Promise<string[]> {
    try {
      return await rssToJson(this.env.fetch, this.env.suggestBase, text);
    } catch (error) {
      const local = this.env.localSuggestions?.() ?? null;
      if (local === null) throw error;
      console.debug('Composer: the suggestion request failed; guessed on the device', error);
      return local.suggest(text);
    }
  }

  affinerResultat(suggestion: string): string {
    return affinerResultat(suggestion);
  }

  /** Started and not awaited; a failed search only reaches the console. */
  startSearch(word: string): void {
    void this.searchForPicto(word).catch(this.logFailure(`the pictogram search for "${word}"`));
  }

  /** What a search answer shows: hits fill entries 0 to n − 1, the others keep theirs. */
  private showAnswer(outcome: SearchOutcome): void {
    switch (outcome.kind) {
      case 'hits': {
        if (outcome.hits.length === 0) return;
        this.screen.setState(() => {
          const ids = [...this.ids];
          const keywords = [...this.keywords];
          fillHitLists(ids, keywords, outcome.hits);
          this.ids = ids;
          this.keywords = keywords;
        });
        return;
      }
      case 'server-error':
        console.debug('Error occured');
        return;
      case 'other-status':
        return;
    }
  }

  private showAvailable(available: boolean): void {
    if (this.unavailable === !available || !this.screen.mounted) return;
    this.screen.setState(() => {
      this.unavailable = !available;
    });
  }

  private setPreset(preset: readonly PresetEntry[]): void {
    const ids = [...this.ids];
    const keywords = [...this.keywords];
    applyPreset(ids, keywords, preset);
    this.ids = ids;
    this.keywords = keywords;
  }

  private whenFirstFrameShown(run: () => void): void {
    if (this.afterFirstFrame === null) run();
    else this.afterFirstFrame.push(run);
  }
}
