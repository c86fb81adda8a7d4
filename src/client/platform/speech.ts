// Text-to-speech port: one engine per screen that speaks.

/** What the engine reports about one utterance it was handed. */
export interface UtteranceEvents {
  /** The engine has begun to read it. */
  started(): void;
  /** The engine gave up on it, with its error code; never after a stop of ours. */
  failed(error: string): void;
}

export interface SpeechPort {
  setLanguage(language: string): Promise<void>;
  setPitch(pitch: number): Promise<void>;
  /** Starts reading; resolves once the request has been handed to the engine. */
  speak(text: string, events?: UtteranceEvents): Promise<void>;
  stop(): Promise<void>;
  setStartHandler(handler: () => void): void;
  setCompletionHandler(handler: () => void): void;
  /** True while the engine reads an utterance, of this screen or another: begun and not yet over. */
  isSpeaking(): boolean;
}

export type SpeechFactory = () => SpeechPort;
