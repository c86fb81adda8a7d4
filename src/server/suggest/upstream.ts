// Asking the upstream suggestion service, within a time budget, and judging its answer.
import { decodeBody } from './charset.js';
import type { SuggestQuery } from './query.js';
import { countSuggestions } from './toolbarXml.js';

/** A toolbar answer is a few hundred bytes; anything far larger is not one. */
const MAX_BODY_BYTES = 256 * 1024;

/** `failed` when the upstream failed (no answer, an error, a broken answer), not when it had nothing to suggest. */
export type UpstreamAnswer =
  { ok: true; body: Buffer; charset: string } | { ok: false; failed: boolean; reason: string };

async function readCapped(body: ReadableStream<Uint8Array>): Promise<Buffer | null> {
  const chunks: Uint8Array[] = [];
  let size = 0;
  const reader = body.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > MAX_BODY_BYTES) {
      await reader.cancel();
      return null;
    }
    chunks.push(value);
  }
  return Buffer.concat(chunks);
}

/**
 * The upstream's answer to the same query, kept byte for byte with the charset its bytes are in;
 * a failure when it does not come within `budgetMs`, is not a 200, is not well-formed XML or
 * suggests nothing.
 */
export async function askUpstream(
  base: string,
  query: SuggestQuery,
  budgetMs: number,
): Promise<UpstreamAnswer> {
  const url = `${base}/complete/search?output=toolbar&hl=${query.rawHl}&q=${query.rawQ}`;
  const signal = AbortSignal.timeout(budgetMs);
  let response: Response;
  let body: Buffer | null;
  try {
    // Redirects are not followed: they would lead away from the configured service.
    response = await fetch(url, {
      signal,
      redirect: 'manual',
      headers: { accept: 'text/xml, application/xml' },
    });
    if (response.status !== 200) {
      await response.body?.cancel();
      return { ok: false, failed: true, reason: `status ${response.status}` };
    }
    body = response.body ? await readCapped(response.body) : Buffer.alloc(0);
  } catch (error) {
    if (signal.aborted) return { ok: false, failed: true, reason: `no answer within ${budgetMs} ms` };
    return {
      ok: false,
      failed: true,
      reason: error instanceof Error ? `${error.message} ${String(error.cause ?? '')}` : String(error),
    };
  }
  if (body === null) return { ok: false, failed: true, reason: `body over ${MAX_BODY_BYTES} bytes` };
  const decoded = decodeBody(response.headers.get('content-type'), body);
  if (decoded === null) return { ok: false, failed: true, reason: 'body not in the charset it names' };
  const count = countSuggestions(decoded.text);
  if (count === null) return { ok: false, failed: true, reason: 'body is not well-formed XML' };
  if (count === 0) return { ok: false, failed: false, reason: 'no suggestions' };
  return { ok: true, body, charset: decoded.charset };
}
