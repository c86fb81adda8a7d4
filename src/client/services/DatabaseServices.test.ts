// What `participation` forgives: the store's own refusals only, whatever else answers in its place.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fixedAnswerPeerForFile, type RawAnswer } from '../testing/peers';
import { createLocalAuth } from '../platform/backend/localAuth';
import { createLocalTree } from '../platform/backend/localTree';
import { Database } from './DatabaseServices';

const peer = fixedAnswerPeerForFile();

afterEach(() => {
  vi.restoreAllMocks();
});

const json = (status: number, body: unknown): RawAnswer => ({
  status,
  body: JSON.stringify(body),
  contentType: 'application/json',
});

function database(base = peer().url): Database {
  // The accounts side is not asked: participation needs nobody signed in.
  return new Database({ auth: createLocalAuth('http://127.0.0.1:9'), tree: createLocalTree(base) });
}

describe('participation', () => {
  it.each([
    {
      answer: json(403, { code: 'permission-denied', message: 'Refusé' }),
      line: '[permission-denied] Refusé',
    },
    {
      answer: json(429, { code: 'too-many-requests', message: 'Trop de demandes' }),
      line: '[too-many-requests] Trop de demandes',
    },
  ])('a $answer.status refusal of the store ends on the debug console', async ({ answer, line }) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    peer().answer = answer;
    await expect(database().participation(' marie@exemple.fr')).resolves.toBeUndefined();
    expect(debug).toHaveBeenCalledWith(line);
    expect(peer().requests.at(-1)).toBe('POST /api/db/Participation');
  });

  it.each([
    { failure: 'a 500 of the server', answer: json(500, { code: 'internal', message: 'boom' }) },
    {
      failure: "a proxy's 502 page",
      answer: { status: 502, body: '<html>Bad Gateway</html>', contentType: 'text/html' },
    },
    { failure: 'a 400 without the store’s shape', answer: json(400, { error: 'bad' }) },
  ])('$failure reaches the caller', async ({ answer }) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    peer().answer = answer;
    await expect(database().participation('marie@exemple.fr')).rejects.toThrow(`HTTP ${answer.status}`);
  });

  it('a store that cannot be reached reaches the caller', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await expect(database('http://127.0.0.1:9').participation('marie@exemple.fr')).rejects.toThrow();
  });
});
