// The speech port on the Web Speech API. Only the language and the pitch are set: no voice, rate or
// volume, so the engine picks its own voice for the language.
import type { SpeechPort } from './speech';

type UtteranceConstructor = new (text: string) => SpeechSynthesisUtterance;

export class BrowserSpeech implements SpeechPort {
  private language: string | null = null;
  private pitch: number | null = null;
  private startHandler: (() => void) | null = null;
  private completionHandler: (() => void) | null = null;
  /**
   * Utterances handed to the engine and not yet ended or stopped. Holding them keeps Chromium from
   * collecting them (and dropping their events); events of a stopped utterance are ignored, so a reading
   * stopped before it began never turns the icon to pause afterwards.
   */
  private readonly live = new Set<SpeechSynthesisUtterance>();

  constructor(
    private readonly synthesis: SpeechSynthesis = window.speechSynthesis,
    private readonly Utterance: UtteranceConstructor = window.SpeechSynthesisUtterance,
  ) {}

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

  async speak(text: string): Promise<void> {
    const utterance = new this.Utterance(text);
    if (this.language !== null) utterance.lang = this.language;
    if (this.pitch !== null) utterance.pitch = this.pitch;
    utterance.onstart = () => {
      if (this.live.has(utterance)) this.startHandler?.();
    };
    utterance.onend = () => {
      if (!this.live.delete(utterance)) return;
      this.completionHandler?.();
    };
    utterance.onerror = (event) => {
      this.live.delete(utterance);
      if (event.error !== 'canceled' && event.error !== 'interrupted') {
        console.error(`Speech engine error on "${text}": ${event.error}`);
      }
    };
    this.live.add(utterance);
    this.synthesis.speak(utterance);
  }

  async stop(): Promise<void> {
    this.live.clear();
    this.synthesis.cancel();
  }
}

export function createBrowserSpeech(): SpeechPort {
  return new BrowserSpeech();
}
