// Who is signed in: every route of the server reads `request.uid`, taken from the session cookie.
import fastifyCookie from '@fastify/cookie';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { SESSION_PLUGIN } from '../http/signedInUser.js';
import { sessionTokenOf } from './sessionCookie.js';
import type { SessionStore } from './sessions.js';

export interface SessionPluginOptions {
  sessions: SessionStore;
}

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
