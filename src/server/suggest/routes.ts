// The suggestion service path the client calls.
import type { FastifyInstance } from 'fastify';
import type { Settings } from '../settings.js';

export async function registerSuggest(_app: FastifyInstance, _settings: Settings): Promise<void> {}
