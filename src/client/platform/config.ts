// The deployment's public settings, served by our server. The last ones read are kept on the device, so
// that the installed app still starts when the network is gone.
import { CONFIG_ELEMENT_ID, readPublicConfig, type PublicConfig } from '../../shared/http';
import { deviceStorage, type KeptValues } from './deviceStorage';

export const KEPT_CONFIG_KEY = 'tolvexa.publicConfig';

/**
 * The config the server put in the page, or null when the page has none: the one the service worker keeps
 * (whose config would be that of the day it was installed), or the development server's.
 */
export function embeddedPublicConfig(page: Document = document): PublicConfig | null {
  const element = page.getElementById(CONFIG_ELEMENT_ID);
  if (element === null) return null;
  try {
    return readPublicConfig(JSON.parse(element.textContent ?? ''));
  } catch (error) {
    console.error('The config in the page is not valid: asking the server for it.', error);
    return null;
  }
}

/** Keeps the config on the device, for a start without network. */
export function keepPublicConfig(config: PublicConfig, storage: KeptValues | null = deviceStorage()): void {
  try {
    storage?.setItem(KEPT_CONFIG_KEY, JSON.stringify(config));
  } catch (error) {
    console.error('The settings could not be kept on this device:', error);
  }
}

export async function loadPublicConfig(
  fetchImpl: typeof fetch = (input, init) => fetch(input, init),
  storage: KeptValues | null = deviceStorage(),
): Promise<PublicConfig> {
  let response: Response;
  try {
    response = await fetchImpl('/api/config', { credentials: 'same-origin' });
  } catch (error) {
    // No answer at all: the device is offline, or the server out of reach.
    const kept = keptConfig(storage);
    if (kept === null) throw error;
    console.warn('The server is out of reach: starting with the settings kept on this device.', error);
    return kept;
  }
  if (!response.ok) throw new Error(`GET /api/config failed with HTTP ${response.status}`);
  const config = readPublicConfig(await response.json());
  keepPublicConfig(config, storage);
  return config;
}

function keptConfig(storage: KeptValues | null): PublicConfig | null {
  const text = storage?.getItem(KEPT_CONFIG_KEY) ?? null;
  if (text === null) return null;
  try {
    // Kept by the version that ran before, which may not have known every field of this one.
    return readPublicConfig(JSON.parse(text), 'default');
  } catch (error) {
    console.error('The settings kept on this device are not valid:', error);
  }
  return null;
}
