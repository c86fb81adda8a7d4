/*
 * Checks how environment variables become server settings, and which of them the browser may see.
 * Each case passes a small environment object and a temporary folder as working directory, so
 * neither the variables of the machine nor its files change the result. Tables of good and bad
 * values cover the parsing, the bad ones expecting an error that names the setting. The later
 * tests cover the public config, the default music files and the detection of misspelt names.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, test } from 'vitest';
import { defaultPublicConfig } from '../shared/publicConfigFields.js';
import {
  connectionsForFileLimit,
  publicConfig,
  readSettings,
  SettingsError,
  unknownSettings,
} from './settings.js';

/**
 * Created while the module loads, not in a hook, because the tables below build their expected
 * paths from it when the tests are collected.
 */
const cwd = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvexa-settings-'));
// A file that exists, for the setting that requires one.
fs.writeFileSync(path.join(cwd, 'seed.json'), '[]');
// A plain file, to be given where a data folder is expected.
fs.writeFileSync(path.join(cwd, 'a-file'), '');
afterAll(() => fs.rmSync(cwd, { recursive: true, force: true }));

/**
 * A complete account, as the reader accepts all five or none of the four account values. Tests
 * remove one to get an incomplete one, or look for these values in output that must not hold them.
 */
const RELAY = {
  TOLVEXA_EMAILJS_SERVICE_ID: 'service_1',
  TOLVEXA_EMAILJS_TEMPLATE_ID: 'template_1',
  TOLVEXA_EMAILJS_USER_ID: 'user_1',
  TOLVEXA_EMAILJS_ACCESS_TOKEN: 'token-very-secret',
  TOLVEXA_EMAIL_SENDER_NAME: 'Relais Expéditeur',
};
const FIREBASE = JSON.stringify({
  apiKey: 'key',
  projectId: 'demo-tolvexa',
  databaseURL: 'http://127.0.0.1:9000/?ns=demo-tolvexa',
});
/**
 * Five URLs joined by commas, the exact number required. Bad cases are made by replacing the
 * third.
 */
const TRACKS = ['1', '2', '3', '4', '5'].map((n) => `https://music.example.org/${n}.mp3`).join(',');

test('defaults', () => {
  // An empty environment is passed explicitly; leaving the argument out would read the variables
  // of the process running the tests.
  const settings = readSettings({}, cwd);
  expect(settings).toMatchObject({
    port: 8080,
    host: '127.0.0.1',
    dataDir: path.join(cwd, 'data'),
    backend: 'local',
    firebaseConfig: null,
    pictogramApi: 'https://api.arasaac.org',
    suggestUpstream: 'https://www.google.com',
    emailjsBase: 'https://api.emailjs.com',
    relay: null,
    proposedDialogues: path.join(cwd, 'data/dialogues-proposes.json'),
    musicTracks: [1, 2, 3, 4, 5].map((n) => `/musique/piste-${n}.mp3`),
  });
  expect(settings).toMatchObject({
    maxWriteNodes: 1000,
    maxReadNodes: 20_000,
    readerThreads: 2,
    treeQuotaBytes: 50_000_000,
    requestTimeoutS: 30,
    maxConnectionsPerAddress: 256,
    signupsPerHour: 10,
    participationsPer10Min: 20,
    maxParticipations: 100_000,
  });
  // The variable is in megabytes of 1,000,000 bytes and the setting in bytes, hence 0.25 giving
  // 250,000.
  expect(readSettings({ TOLVEXA_TREE_QUOTA_MB: '0.25' }, cwd).treeQuotaBytes).toBe(250_000);
  expect(settings.appTitle).not.toBe('');
  expect(settings.fundingNotice).not.toBe('');
});

// A twentieth of the limit is held back, but at least 64. For 20,000 that is 1000, leaving 19,000;
// for 1024 a twentieth is only 52, so 64 are held back and 960 remain; for 100 the same 64 leave
// 36. An unknown limit counts as 1024.
test.each<[number | null, number]>([
  [20_000, 19_000],
  [1024, 960],
  [null, 960],
  [100, 36],
])('the connection cap for a limit of %s open files is %i', (limit, connections) => {
  expect(connectionsForFileLimit(limit)).toBe(connections);
});

describe('good values', () => {
  // Each row lists only the settings it is about, and the match ignores the others. Where a
  // variable is normalised, the expected value differs from the input: brackets go from an IPv6
  // host, an origin is lower-cased and loses its slash, and relative paths are resolved against
  // the temporary folder.
  test.each<[string, Record<string, string>, Record<string, unknown>]>([
    ['port and host', { PORT: '3000', HOST: '0.0.0.0' }, { port: 3000, host: '0.0.0.0' }],
    ['port 0 (any free port)', { PORT: '0' }, { port: 0 }],
    ['IPv6 host in brackets', { HOST: '[::1]' }, { host: '::1' }],
    ['empty value means the default', { PORT: '', TOLVEXA_BACKEND: '' }, { port: 8080, backend: 'local' }],
    ['data folder relative to cwd', { TOLVEXA_DATA_DIR: 'store' }, { dataDir: path.join(cwd, 'store') }],
    ['upstream off', { TOLVEXA_SUGGEST_UPSTREAM: 'off' }, { suggestUpstream: null }],
    [
      'public origins, as origins',
      { TOLVEXA_PUBLIC_ORIGIN: 'https://Tolvexa.example.org/, http://10.0.0.5:8080' },
      { publicOrigins: ['https://tolvexa.example.org', 'http://10.0.0.5:8080'] },
    ],
    [
      'trailing slashes dropped from bases',
      {
        TOLVEXA_PICTOGRAM_API: 'http://127.0.0.1:4000/',
        TOLVEXA_SUGGEST_UPSTREAM: 'http://127.0.0.1:4001//',
      },
      { pictogramApi: 'http://127.0.0.1:4000', suggestUpstream: 'http://127.0.0.1:4001' },
    ],
    [
      'relay: all five',
      RELAY,
      {
        relay: { serviceId: 'service_1', accessToken: 'token-very-secret' },
        emailSenderName: 'Relais Expéditeur',
      },
    ],
    [
      'the sender name alone signs the outbox',
      { TOLVEXA_EMAIL_SENDER_NAME: 'Équipe' },
      { relay: null, emailSenderName: 'Équipe' },
    ],
    [
      'firebase backend with its config and emulators',
      {
        TOLVEXA_BACKEND: 'firebase',
        TOLVEXA_FIREBASE_CONFIG: FIREBASE,
        TOLVEXA_FIREBASE_AUTH_EMULATOR: '127.0.0.1:9099',
        TOLVEXA_FIREBASE_DATABASE_EMULATOR: 'localhost:9000',
      },
      {
        backend: 'firebase',
        firebaseConfig: { projectId: 'demo-tolvexa' },
        firebaseAuthEmulator: '127.0.0.1:9099',
      },
    ],
    [
      'five music tracks, URLs or paths',
      { TOLVEXA_MUSIC_TRACKS: `/m/1.mp3, ${TRACKS.split(',').slice(1).join(', ')}` },
      { musicTracks: ['/m/1.mp3', ...TRACKS.split(',').slice(1)] },
    ],
    [
      'a seed file that exists',
      { TOLVEXA_PROPOSED_DIALOGUES: 'seed.json' },
      { proposedDialogues: path.join(cwd, 'seed.json') },
    ],
    ['user guide as a path', { TOLVEXA_USER_GUIDE_URL: '/guide.pdf' }, { userGuideUrl: '/guide.pdf' }],
    [
      'deployment texts',
      {
        TOLVEXA_APP_TITLE: 'Parle',
        TOLVEXA_CONTACT_ADDRESS: 'equipe@parle.fr',
        TOLVEXA_FUNDING_NOTICE: 'Merci.',
      },
      { appTitle: 'Parle', contactAddress: 'equipe@parle.fr', fundingNotice: 'Merci.' },
    ],
  ])('%s', (_, env, expected) => {
    expect(readSettings(env, cwd)).toMatchObject(expected);
  });
});

describe('bad values stop the start, naming the setting', () => {
  // The account without its sender name. The reader reports the first missing name, so the error
  // must name the sender setting and not one of the four present.
  const { TOLVEXA_EMAIL_SENDER_NAME: _sender, ...relayWithoutSender } = RELAY;
  // The first column is the setting the error must name, which is not always the one given:
  // choosing the firebase backend alone blames the missing config, and a lone access token blames
  // the service id. Several rows sit just past a rule: port 65536 is one above the maximum, and
  // "2e4" is refused because only digits count as a whole number. Replacing a track with nothing
  // still leaves five entries, so it tests the empty entry rather than the count.
  test.each<[string, Record<string, string>]>([
    ['PORT', { PORT: 'eighty' }],
    ['PORT', { PORT: '65536' }],
    ['PORT', { PORT: '-1' }],
    ['HOST', { HOST: 'not a host' }],
    ['TOLVEXA_DATA_DIR', { TOLVEXA_DATA_DIR: 'a-file' }],
    ['TOLVEXA_BACKEND', { TOLVEXA_BACKEND: 'mysql' }],
    ['TOLVEXA_FIREBASE_CONFIG', { TOLVEXA_BACKEND: 'firebase' }],
    ['TOLVEXA_FIREBASE_CONFIG', { TOLVEXA_FIREBASE_CONFIG: '{apiKey: 1' }],
    ['TOLVEXA_FIREBASE_CONFIG', { TOLVEXA_FIREBASE_CONFIG: '["x"]' }],
    ['TOLVEXA_FIREBASE_CONFIG', { TOLVEXA_FIREBASE_CONFIG: '{"apiKey": 5}' }],
    [
      'TOLVEXA_FIREBASE_CONFIG',
      { TOLVEXA_BACKEND: 'firebase', TOLVEXA_FIREBASE_CONFIG: '{"apiKey":"k","projectId":"p"}' },
    ],
    [
      'TOLVEXA_FIREBASE_CONFIG',
      {
        TOLVEXA_BACKEND: 'firebase',
        TOLVEXA_FIREBASE_CONFIG: '{"apiKey":"k","projectId":"p","databaseURL":"db"}',
      },
    ],
    ['TOLVEXA_FIREBASE_AUTH_EMULATOR', { TOLVEXA_FIREBASE_AUTH_EMULATOR: '127.0.0.1' }],
    ['TOLVEXA_FIREBASE_DATABASE_EMULATOR', { TOLVEXA_FIREBASE_DATABASE_EMULATOR: 'http://localhost:9000' }],
    ['TOLVEXA_PICTOGRAM_API', { TOLVEXA_PICTOGRAM_API: 'api.arasaac.org' }],
    ['TOLVEXA_SUGGEST_UPSTREAM', { TOLVEXA_SUGGEST_UPSTREAM: 'ftp://example.org' }],
    ['TOLVEXA_EMAILJS_BASE', { TOLVEXA_EMAILJS_BASE: 'nowhere' }],
    ['TOLVEXA_EMAIL_SENDER_NAME', relayWithoutSender],
    ['TOLVEXA_EMAILJS_SERVICE_ID', { TOLVEXA_EMAILJS_ACCESS_TOKEN: 'only-the-token' }],
    ['TOLVEXA_PROPOSED_DIALOGUES', { TOLVEXA_PROPOSED_DIALOGUES: 'missing.json' }],
    ['TOLVEXA_MUSIC_TRACKS', { TOLVEXA_MUSIC_TRACKS: 'https://a.org/1.mp3,https://a.org/2.mp3' }],
    [
      'TOLVEXA_MUSIC_TRACKS',
      { TOLVEXA_MUSIC_TRACKS: TRACKS.replace('https://music.example.org/3.mp3', 'track3') },
    ],
    ['TOLVEXA_MUSIC_TRACKS', { TOLVEXA_MUSIC_TRACKS: TRACKS.replace('https://music.example.org/3.mp3', '') }],
    ['TOLVEXA_USER_GUIDE_URL', { TOLVEXA_USER_GUIDE_URL: 'guide.pdf' }],
    ['TOLVEXA_MAX_WRITE_NODES', { TOLVEXA_MAX_WRITE_NODES: '0' }],
    ['TOLVEXA_MAX_READ_NODES', { TOLVEXA_MAX_READ_NODES: '2e4' }],
    ['TOLVEXA_TREE_QUOTA_MB', { TOLVEXA_TREE_QUOTA_MB: '0' }],
    ['TOLVEXA_TREE_QUOTA_MB', { TOLVEXA_TREE_QUOTA_MB: '-5' }],
    ['TOLVEXA_REQUEST_TIMEOUT_S', { TOLVEXA_REQUEST_TIMEOUT_S: '30s' }],
    ['TOLVEXA_MAX_CONNECTIONS', { TOLVEXA_MAX_CONNECTIONS: 'many' }],
    ['TOLVEXA_MAX_CONNECTIONS_PER_ADDRESS', { TOLVEXA_MAX_CONNECTIONS_PER_ADDRESS: '0' }],
    ['TOLVEXA_PUBLIC_ORIGIN', { TOLVEXA_PUBLIC_ORIGIN: 'https://tolvexa.example.org/app' }],
    ['TOLVEXA_PUBLIC_ORIGIN', { TOLVEXA_PUBLIC_ORIGIN: 'tolvexa.example.org' }],
    ['TOLVEXA_SIGNUPS_PER_HOUR', { TOLVEXA_SIGNUPS_PER_HOUR: '1.5' }],
    ['TOLVEXA_PARTICIPATIONS_PER_10_MIN', { TOLVEXA_PARTICIPATIONS_PER_10_MIN: '-1' }],
    ['TOLVEXA_MAKERS_SITE', { TOLVEXA_MAKERS_SITE: 'javascript:alert(1)' }],
    ['TOLVEXA_CONTACT_ADDRESS', { TOLVEXA_CONTACT_ADDRESS: 'contact' }],
  ])('%s: %j', (setting, env) => {
    // Stays undefined if nothing is thrown, and the instance check then fails, so a bad value that
    // gets accepted cannot pass unnoticed.
    let thrown: unknown;
    try {
      readSettings(env, cwd);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(SettingsError);
    // The name is checked twice: as a field for code that handles the error, and within the
    // message for whoever starts the server.
    expect(thrown).toMatchObject({ setting, message: expect.stringContaining(setting) });
  });

  test('the message never shows the relay access token', () => {
    // Without the service id the account is incomplete while the token is still in the
    // environment, the case where an error text could quote it.
    const { TOLVEXA_EMAILJS_SERVICE_ID: _id, ...withoutId } = RELAY;
    // Makes sure an error is raised at all; the try block below would pass silently if none were.
    expect(() => readSettings(withoutId, cwd)).toThrow(SettingsError);
    try {
      readSettings(withoutId, cwd);
    } catch (error) {
      expect(String(error)).not.toContain(RELAY.TOLVEXA_EMAILJS_ACCESS_TOKEN);
    }
  });
});

test('the default music tracks are our own files, served with the built client', () => {
  // Two folders up from this test is the project root, whatever folder the tests are started from.
  const publicDir = path.resolve(import.meta.dirname, '../../public');
  for (const track of readSettings({}, cwd).musicTracks) {
    // join keeps the file under the public folder although the track starts with a slash; resolve
    // would treat the track as an absolute path and drop the folder.
    const file = path.join(publicDir, track);
    expect(fs.statSync(file).size, track).toBeLessThan(400 * 1024);
    // An MP3 starts either with an ID3 tag or with a frame whose first eleven bits are set: FF,
    // then a byte from E0 up. Reading as latin1 maps each byte to one character, so the pattern
    // can test byte values.
    expect(fs.readFileSync(file).subarray(0, 3).toString('latin1'), track).toMatch(/^(ID3|\xFF[\xE0-\xFF])/);
  }
});

test('the public config holds no relay account', () => {
  const config = publicConfig(readSettings({ ...RELAY, TOLVEXA_MUSIC_TRACKS: TRACKS }, cwd));
  const shown = JSON.stringify(config);
  // Searches the whole serialised config, so a value would be found under any key and at any
  // depth. The sender name is covered too.
  for (const value of Object.values(RELAY)) expect(shown).not.toContain(value);
  expect(config.musicTracks).toHaveLength(5);
});

test('every documented setting is a known name', () => {
  const documented = [
    'TOLVEXA_DATA_DIR',
    'TOLVEXA_BACKEND',
    'TOLVEXA_FIREBASE_CONFIG',
    'TOLVEXA_FIREBASE_AUTH_EMULATOR',
    'TOLVEXA_FIREBASE_DATABASE_EMULATOR',
    'TOLVEXA_PICTOGRAM_API',
    'TOLVEXA_SUGGEST_UPSTREAM',
    'TOLVEXA_EMAILJS_BASE',
    ...Object.keys(RELAY),
    'TOLVEXA_PROPOSED_DIALOGUES',
    'TOLVEXA_MUSIC_TRACKS',
    'TOLVEXA_APP_TITLE',
    'TOLVEXA_USER_GUIDE_URL',
    'TOLVEXA_MAKERS_SITE',
    'TOLVEXA_CONTACT_ADDRESS',
    'TOLVEXA_FUNDING_NOTICE',
  ];
  // Only names are looked at, so "x" serves for each value, even where reading the settings would
  // refuse it.
  expect(unknownSettings(Object.fromEntries(documented.map((name) => [name, 'x'])))).toEqual([]);
});

test('with no settings, the browser gets the defaults its reader falls back on', () => {
  // The server's defaults and the browser's fallbacks have to stay equal, or the app would behave
  // differently when it falls back.
  expect(publicConfig(readSettings({}, cwd))).toEqual(defaultPublicConfig());
});

test('the public config is exactly the shown settings', () => {
  // An exact list, so making another setting public fails here until it is added on purpose. Both
  // sides are sorted, as key order does not matter.
  expect(Object.keys(publicConfig(readSettings({}, cwd))).sort()).toEqual(
    [
      'appTitle',
      'backend',
      'contactAddress',
      'firebaseAuthEmulator',
      'firebaseConfig',
      'firebaseDatabaseEmulator',
      'fundingNotice',
      'makersSite',
      'musicTracks',
      'pictogramApi',
      'suggestBase',
      'userGuideUrl',
    ].sort(),
  );
});

test('unknown TOLVEXA_ names are reported', () => {
  // PATH is left out because it lacks the prefix; only the misspelt name is both prefixed and
  // unread.
  expect(unknownSettings({ TOLVEXA_BACKEND: 'local', TOLVEXA_BAKEND: 'local', PATH: '/bin' })).toEqual([
    'TOLVEXA_BAKEND',
  ]);
});
