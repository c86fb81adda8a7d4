// Text-to-speech port: one engine per screen that speaks.
export interface SpeechPort {
  setLanguage(language: string): Promise<void>;
  setPitch(pitch: number): Promise<void>;
  /** Starts reading; resolves once the request has been handed to the engine. */
  speak(text: string): Promise<void>;
  stop(): Promise<void>;
  setStartHandler(handler: () => void): void;
  setCompletionHandler(handler: () => void): void;
}

export type SpeechFactory = () => SpeechPort;
