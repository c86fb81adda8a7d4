// Embedded accounts: sign-up, sign-in, sign-out and the session cookie.
import type { FastifyInstance } from 'fastify';
import type { Sqlite } from '../db.js';
import type { Settings } from '../settings.js';
import type { SessionReader } from '../app.js';

export async function registerAuth(_app: FastifyInstance, _db: Sqlite, _settings: Settings): Promise<SessionReader> {
  return () => null;
}
