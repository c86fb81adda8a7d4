// The speech port on the Web Speech API. The screen sets the language and the pitch; the voice, rate and
// volume are the user's (none chosen: the engine picks its own voice for the language), and the user's
// pitch multiplies the screen's.
import type { SpeechPort, UtteranceEvents } from './speech';
import { tuneUtterance, type SpeechChoice } from './speechChoice';

type UtteranceConstructor = new (text: string) => SpeechSynthesisUtterance;

/** What every port on one engine shares: a stop of one cancels the utterances of all. */
interface EngineBook {
  /**
   * Utterances handed to the engine and not yet ended or stopped. Holding them keeps Chromium from
   * collecting them (and dropping their events); events of a stopped utterance are ignored, so a reading
   * stopped before it began never turns the icon to pause afterwards, nor counts as a failure.
   */
  live: Set<SpeechSynthesisUtterance>;
  /** The live utterances that have begun. */
  reading: Set<SpeechSynthesisUtterance>;
}

const books = new WeakMap<SpeechSynthesis, EngineBook>();

function bookOf(synthesis: SpeechSynthesis): EngineBook {
  let book = books.get(synthesis);
  if (!book) {
    book = { live: new Set(), reading: new Set() };
    books.set(synthesis, book);
  }
  return book;
}

/** Whether a message of ours is with the engine, waiting or being read. */
export function readingMessage(synthesis: SpeechSynthesis): boolean {
  return bookOf(synthesis).live.size > 0;
}

export class BrowserSpeech implements SpeechPort {
  private language: string | null = null;
  private pitch: number | null = null;
  private startHandler: (() => void) | null = null;
  private completionHandler: (() => void) | null = null;
  private readonly book: EngineBook;

  constructor(
    private readonly synthesis: SpeechSynthesis = window.speechSynthesis,
    private readonly Utterance: UtteranceConstructor = window.SpeechSynthesisUtterance,
    /** The user's choice at the moment of each reading; null: nothing chosen. */
    private readonly choice: () => SpeechChoice | null = () => null,
  ) {
    this.book = bookOf(synthesis);
  }

  async setLanguage(language: string): Promise<void> {
    this.language = language;
  }

  async setPitch(pitch: number): Promise<void> {
    this.pitch = pitch;
  }

  setStartHandler(handler: () => void): void {
    this.startHandler = handler;
  }

  setCompletionHandler(handler: () => void): void {
    this.completionHandler = handler;
  }

  async speak(text: string, events?: UtteranceEvents): Promise<void> {
    const { live, reading } = this.book;
    const utterance = new this.Utterance(text);
    if (this.language !== null) utterance.lang = this.language;
    const choice = this.choice();
    if (choice === null) {
      if (this.pitch !== null) utterance.pitch = this.pitch;
    } else if (!tuneUtterance(utterance, choice, () => this.synthesis.getVoices(), this.pitch)) {
      console.error(`Speech: no French voice on this device for "${text}", and online voices are refused`);
      // Told as the engine tells its errors: after the call.
      queueMicrotask(() => events?.failed('no-device-voice'));
      return;
    }
    utterance.onstart = () => {
      if (!live.has(utterance)) return;
      reading.add(utterance);
      this.startHandler?.();
      events?.started();
    };
    utterance.onend = () => {
      reading.delete(utterance);
      if (!live.delete(utterance)) return;
      this.completionHandler?.();
    };
    utterance.onerror = (event) => {
      reading.delete(utterance);
      if (!live.delete(utterance)) return;
      console.error(`Speech engine error on "${text}": ${event.error}`);
      events?.failed(event.error);
    };
    live.add(utterance);
    this.synthesis.speak(utterance);
  }

  async stop(): Promise<void> {
    this.book.live.clear();
    this.book.reading.clear();
    this.synthesis.cancel();
  }

  isSpeaking(): boolean {
    return this.book.reading.size > 0;
  }
}

export function createBrowserSpeech(choice?: () => SpeechChoice | null): SpeechPort {
  return new BrowserSpeech(window.speechSynthesis, window.SpeechSynthesisUtterance, choice);
}
