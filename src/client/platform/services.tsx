// The platform services every screen reads from the provider layer.
import { createContext, useContext } from 'react';
import type { PublicConfig } from '../../shared/http';
import type { AudioFactory } from './audio';
import type { ConnectivityPort } from './connectivity';
import type { DownloaderPort } from './downloader';
import type { SpeechFactory } from './speech';
import type { Backend } from './backend/types';
import type { OfflineServices } from '../services/offlineServices';

export interface PlatformServices {
  config: PublicConfig;
  backend: Backend;
  connectivity: ConnectivityPort;
  downloader: DownloaderPort;
  /** Each screen that speaks owns its own engine. */
  createSpeech: SpeechFactory;
  createAudio: AudioFactory;
  /** HTTP client for the outside web services (pictograms, suggestions). */
  fetch: typeof fetch;
  /** Working without a network, where the device can keep what it needs (absent in most tests). */
  offline?: OfflineServices;
}

export const PlatformContext = createContext<PlatformServices | null>(null);

export function usePlatform(): PlatformServices {
  const services = useContext(PlatformContext);
  if (!services) throw new Error('usePlatform outside the provider layer');
  return services;
}
