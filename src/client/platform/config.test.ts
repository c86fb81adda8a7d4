/*
 * Checks both ways the public config reaches the app: fetched from the server, with the copy kept
 * on the device as a fallback, and read from a script element in the page. The fetch function, the
 * storage and the page are passed in, so no network or real storage is needed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeConfig } from '../testing/fakes';
import { embeddedPublicConfig, KEPT_CONFIG_KEY, loadPublicConfig } from './config';

/**
 * Answers null for a missing key, as local storage does; keptConfig takes that as nothing kept.
 */
function keptValues(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  return {
    getItem: (key: string) => values.get(key) ?? null,
    setItem: (key: string, value: string) => void values.set(key, value),
    removeItem: (key: string) => void values.delete(key),
  };
}

/**
 * fetch rejects like this when no answer comes at all. An error status resolves instead, and takes
 * another path in loadPublicConfig.
 */
const unreachable = () => Promise.reject(new TypeError('Failed to fetch'));
/**
 * JSON.stringify drops fields set to undefined, which is how a case below sends a config without
 * its appTitle.
 */
const answering = (status: number, body: unknown) => () =>
  Promise.resolve(new Response(JSON.stringify(body), { status }));

afterEach(() => vi.restoreAllMocks());

it('keeps the settings read, and starts with them when the server gives no answer', async () => {
  const kept = keptValues();
  const config = fakeConfig({ appTitle: 'Tolvexa gardé' });
  // This successful read is what fills the storage for the next call.
  expect(await loadPublicConfig(answering(200, config), kept)).toEqual(config);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  expect(await loadPublicConfig(unreachable, kept)).toEqual(config);
});

// The 503 case has a valid config kept and still fails: the kept copy is used only when the fetch
// itself rejects.
it.each([
  ['no answer and nothing kept', unreachable, {}],
  ['no answer and something unreadable kept', unreachable, { [KEPT_CONFIG_KEY]: '{"backend":"ailleurs"}' }],
  ['a server answer that lacks a field', answering(200, { ...fakeConfig(), appTitle: undefined }), {}],
  [
    'a server that answers with an error',
    answering(503, {}),
    { [KEPT_CONFIG_KEY]: JSON.stringify(fakeConfig()) },
  ],
])('fails the start on %s', async (_case, fetchImpl, initial) => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  await expect(loadPublicConfig(fetchImpl, keptValues(initial))).rejects.toThrow();
});

describe('the config the server put in the page', () => {
  const page = (body: string) => new DOMParser().parseFromString(`<body>${body}</body>`, 'text/html');
  // The id must equal CONFIG_ELEMENT_ID, or the element is not found.
  const element = (json: string) => `<script id="tolvexa-config" type="application/json">${json}</script>`;

  it('is read from the page, and the page without one asks the server', () => {
    const config = fakeConfig({ appTitle: 'Tolvexa du jour' });
    expect(embeddedPublicConfig(page(element(JSON.stringify(config))))).toEqual(config);
    expect(embeddedPublicConfig(page('<div id="root"></div>'))).toBeNull();
  });

  it.each([
    ['not JSON', '{"backend":'],
    ['not a config', '{"backend":"ailleurs"}'],
  ])('is left for the server when it is %s, and the console says why', (_case, json) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(embeddedPublicConfig(page(element(json)))).toBeNull();
    // A page without the element gives null too; the logged error shows that the element was found
    // and refused.
    expect(error).toHaveBeenCalledWith(expect.stringContaining('config in the page'), expect.anything());
  });
});
