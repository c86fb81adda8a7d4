// The user's own phrases: learnt from their saved and direct dialogues, kept on this device only (with
// the other values the app keeps there), forgotten at sign-out or when "Apprendre de mes messages" is
// turned off. Nothing of them goes into a request: the composer puts them before the service's answers.
import { continueText, typingOf } from '../../shared/predict/text';
import { UserPhrases } from '../../shared/predict/userPhrases';
import type { KeptValues } from '../platform/deviceStorage';
import { isLearningOn, onLearningChange, PHRASES_KEY } from './ownPhrasesKept';

/** The latest dialogues of each kind read back from the store. */
const READ_BACK = 200;
/** Texts kept at most, the latest ones. */
const KEPT = 500;
const SHOWN = 3;

/** Where the texts come from: the user's tree (Database.getOwnMessagesFromDatabase). */
export interface OwnMessagesSource {
  getOwnMessagesFromDatabase(limit: number): Promise<string[]>;
}

/** The kept texts if they are this user's. */
function readKept(raw: string | null, uid: string): string[] {
  if (raw === null) return [];
  try {
    const parsed: unknown = JSON.parse(raw);
    if (typeof parsed !== 'object' || parsed === null || !('uid' in parsed) || parsed.uid !== uid) return [];
    const texts = 'texts' in parsed ? parsed.texts : null;
    return Array.isArray(texts) ? texts.filter((item): item is string => typeof item === 'string') : [];
  } catch {
    return [];
  }
}

export class OwnPhrases {
  private texts: string[];
  private phrases: UserPhrases;

  constructor(
    private readonly storage: KeptValues | null,
    private readonly uid: string,
  ) {
    this.texts = isLearningOn(storage) ? readKept(this.read(), uid) : [];
    this.phrases = new UserPhrases(this.texts);
  }

  /** Reads the user's dialogues back from their tree and keeps their texts on the device. */
  async refresh(source: OwnMessagesSource): Promise<void> {
    if (!isLearningOn(this.storage)) return;
    const texts = await source.getOwnMessagesFromDatabase(READ_BACK);
    this.texts = [...new Set(texts)].slice(-KEPT);
    this.phrases = new UserPhrases(this.texts);
    this.keep();
  }

  /**
   * Until the returned stop, follows "Apprendre de mes messages": turned off, forgets what is held here
   * too; turned on again, reads the user's dialogues back.
   */
  follow(source: OwnMessagesSource, onFailure: (error: unknown) => void): () => void {
    return onLearningChange(() => {
      if (isLearningOn(this.storage)) this.refresh(source).catch(onFailure);
      else {
        this.texts = [];
        this.phrases = new UserPhrases([]);
      }
    });
  }

  /** What the predictor puts first; none when the learning is off. */
  userPhrases(): UserPhrases | null {
    return isLearningOn(this.storage) ? this.phrases : null;
  }

  /** A message just read aloud or saved. */
  learn(text: string): void {
    if (!isLearningOn(this.storage) || text.trim() === '') return;
    this.texts = [...this.texts.filter((each) => each !== text), text].slice(-KEPT);
    this.phrases.learn(text);
    this.keep();
  }

  /**
   * The text as the suggestion service gets it (its last sentence), continued by the words that came
   * next in the user's own sentences, best first; none when the learning is off.
   */
  suggestions(text: string): string[] {
    if (!isLearningOn(this.storage) || this.phrases.size === 0) return [];
    const sentence = text.slice(text.lastIndexOf('.') + 1);
    // The whole text: the sentence before the one typed tells which of the user's may come next.
    const typing = typingOf(text);
    if (typing === null) return [];
    return this.phrases.continuations(typing, SHOWN).map((word) => continueText(sentence, typing, word));
  }

  private read(): string | null {
    try {
      return this.storage?.getItem(PHRASES_KEY) ?? null;
    } catch (error) {
      console.error('The phrases kept on this device could not be read:', error);
      return null;
    }
  }

  private keep(): void {
    try {
      this.storage?.setItem(PHRASES_KEY, JSON.stringify({ uid: this.uid, texts: this.texts }));
    } catch (error) {
      console.error('The phrases learnt could not be kept on this device:', error);
    }
  }
}
