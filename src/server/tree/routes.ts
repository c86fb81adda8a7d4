// The realtime JSON tree behind /api/db/...
import type { FastifyInstance } from 'fastify';
import type { Sqlite } from '../db.js';
import type { Settings } from '../settings.js';
import type { SessionReader } from '../app.js';

export async function registerTree(
  _app: FastifyInstance,
  _db: Sqlite,
  _settings: Settings,
  _sessionUid: SessionReader,
): Promise<void> {}
