// Who is signed in, as every capability reads it: `request.uid`, which the session plugin of auth/
// provides. Named here so that a capability can depend on it without importing auth/.

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user's id, or null; looked up when a route asks. */
    readonly uid: string | null;
  }
}

/** The session plugin's name, for the plugins that need `request.uid` to depend on. */
export const SESSION_PLUGIN = 'tolvexa-session';
