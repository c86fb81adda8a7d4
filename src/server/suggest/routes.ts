// The suggestion service path the client calls: the upstream's answer when it gives one, else the local predictor's.
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { pathOf } from '../http/logLine.js';
import type { Settings } from '../settings.js';
import { buildPredictor } from './predictor.js';
import { readProposedTexts } from './proposedDialogues.js';
import { readSuggestQuery } from './query.js';
import { toolbarXml } from './toolbarXml.js';
import { askUpstream } from './upstream.js';
import { PAUSE_MS, UpstreamPause } from './upstreamPause.js';

/** How long a keystroke may wait for the upstream before the local predictor answers. */
const UPSTREAM_BUDGET_MS = 1500;

function sendXml(reply: FastifyReply, body: string | Buffer, charset: string): FastifyReply {
  return reply
    .status(200)
    .header('content-type', `text/xml; charset=${charset}`)
    .header('cache-control', 'no-store')
    .header('x-content-type-options', 'nosniff')
    .send(body);
}

export const SUGGEST_PREFIX = '/complete';

export interface SuggestPluginOptions {
  settings: Settings;
  /** The clock of the upstream's pauses; tests move it. */
  now?: () => number;
}

/**
 * GET /complete/search. Its query is read from the URL as sent rather than by a schema: "+" and the
 * raw q are passed on to the upstream as they came, and a malformed query still answers an empty list.
 */
export const suggestPlugin: FastifyPluginAsync<SuggestPluginOptions> = async (app, { settings, now }) => {
  const predictor = buildPredictor(await readProposedTexts(settings.proposedDialogues));
  const upstream = settings.suggestUpstream;
  // One line per pause, not one per keystroke.
  const pause = new UpstreamPause({
    now,
    onPause: (reason, failures) =>
      app.log.warn(
        `Suggestion upstream ${upstream} failed ${failures} times in a row (${reason}); ` +
          `answering locally for ${PAUSE_MS / 1000} s`,
      ),
  });

  app.get('/search', async (request, reply) => {
    // The client reads every answer as XML, so even a failure here answers with an empty list.
    try {
      const query = readSuggestQuery(request.url);
      if (query === null) return sendXml(reply, toolbarXml([]), 'UTF-8');
      if (upstream !== null) {
        const answer = await pause.ask(() => askUpstream(upstream, query, UPSTREAM_BUDGET_MS));
        if (answer?.ok) return sendXml(reply, answer.body, answer.charset);
        if (answer !== null) {
          request.log.debug(
            `Suggestion upstream ${upstream} gave no answer (${answer.reason}); answering locally`,
          );
        }
      }
      return sendXml(reply, toolbarXml(predictor.suggest(query.q)), 'UTF-8');
    } catch (error) {
      // Never the query: it is what the user is typing.
      console.error(`Suggestions (${pathOf(request.url)}) failed:`, error);
      return sendXml(reply, toolbarXml([]), 'UTF-8');
    }
  });
};
