// The deployment's public settings, served by our server.
import { publicConfigSchema, type PublicConfig } from '../../shared/http';

export async function loadPublicConfig(
  fetchImpl: typeof fetch = (input, init) => fetch(input, init),
): Promise<PublicConfig> {
  const response = await fetchImpl('/api/config', { credentials: 'same-origin' });
  if (!response.ok) throw new Error(`GET /api/config failed with HTTP ${response.status}`);
  return publicConfigSchema.parse(await response.json());
}
