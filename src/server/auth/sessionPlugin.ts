// Who is signed in: every route of the server reads `request.uid`, taken from the session cookie.
import fastifyCookie from '@fastify/cookie';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { sessionTokenOf } from './sessionCookie.js';
import type { SessionStore } from './sessions.js';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user's id, or null; looked up when a route asks. */
    readonly uid: string | null;
  }
}

export interface SessionPluginOptions {
  sessions: SessionStore;
}

export const SESSION_PLUGIN = 'tolvexa-session';

const readSessions: FastifyPluginAsync<SessionPluginOptions> = async (app, { sessions }) => {
  await app.register(fastifyCookie);
  app.decorateRequest('uid', {
    getter(this: FastifyRequest): string | null {
      const token = sessionTokenOf(this);
      return token === null ? null : sessions.uidFor(token);
    },
  });
};

// Not encapsulated: the decoration is for the routes of every capability.
export const sessionPlugin = fp(readSessions, { name: SESSION_PLUGIN, fastify: '5.x' });
