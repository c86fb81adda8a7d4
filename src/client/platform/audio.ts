// Audio streaming port: plays a remote URL.
export interface AudioPort {
  play(url: string): Promise<void>;
  pause(): Promise<void>;
}

export type AudioFactory = () => AudioPort;
