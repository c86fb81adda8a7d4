// Audio streaming port: plays a remote URL at full volume, pauses, and reports a track that could not be
// played or that came to its end.
export interface AudioPort {
  /** Starts (or resumes) the URL; whatever keeps it from playing, then or later, goes to the failure handler. */
  play(url: string): Promise<void>;
  pause(): Promise<void>;
  /** The track could not be fetched or played. */
  setFailureHandler(handler: (error: Error) => void): void;
  /** The track played to its end. */
  setEndHandler(handler: () => void): void;
}

export type AudioFactory = () => AudioPort;
