// The stand-in peers of the outside services (e2e/peers), for unit tests: each started on 127.0.0.1
// before the file's tests and closed after them.
import { afterAll, beforeAll } from 'vitest';
import { startFixedAnswerPeer, type FixedAnswerPeer } from '../../../e2e/peers/fixedAnswer';
import {
  startPictogramApi,
  type PictogramApiPeer,
  type PictogramFixtures,
} from '../../../e2e/peers/pictogramApi';
import {
  startSuggestUpstream,
  type SuggestionFixtures,
  type SuggestUpstreamPeer,
} from '../../../e2e/peers/suggestUpstream';

export type { PictogramFixtures, RawAnswer } from '../../../e2e/peers/pictogramApi';
export type { SuggestionFixtures } from '../../../e2e/peers/suggestUpstream';

/** Starts the peer before this file's tests, closes it after them; the getter gives it to a test. */
export function peerForFile<Peer extends { close(): Promise<void> }>(start: () => Promise<Peer>): () => Peer {
  let peer: Peer | null = null;
  beforeAll(async () => {
    peer = await start();
  });
  afterAll(async () => {
    await peer?.close();
    peer = null;
  });
  return () => {
    if (!peer) throw new Error('The stand-in peer is only there while the tests of its file run');
    return peer;
  };
}

export const pictogramApiForFile = (fixtures?: PictogramFixtures): (() => PictogramApiPeer) =>
  peerForFile(() => startPictogramApi(fixtures));

export const suggestUpstreamForFile = (fixtures?: SuggestionFixtures): (() => SuggestUpstreamPeer) =>
  peerForFile(() => startSuggestUpstream(fixtures));

export const fixedAnswerPeerForFile = (): (() => FixedAnswerPeer) =>
  peerForFile(() => startFixedAnswerPeer());
