// Every setting of the server, read once from the environment and validated. Each is one entry of
// SETTINGS: the Settings type and the list of known names come from there. The public ones, which the
// browser gets, are the fields of shared/publicConfigFields.ts, whose defaults they take.
import fs from 'node:fs';
import path from 'node:path';
import { publicConfigSchema } from '../shared/httpSchemas.js';
import {
  PUBLIC_CONFIG_FIELDS,
  PUBLIC_CONFIG_NAMES,
  type PublicConfig,
} from '../shared/publicConfigFields.js';

export interface RelaySettings {
  serviceId: string;
  templateId: string;
  userId: string;
  accessToken: string;
}

export class SettingsError extends Error {
  constructor(
    readonly setting: string,
    reason: string,
  ) {
    super(`Setting ${setting}: ${reason}`);
    this.name = 'SettingsError';
  }
}

type Env = Record<string, string | undefined>;

/** The settings the browser gets, with their defaults (the same ones its reader falls back on). */
const PUBLIC = PUBLIC_CONFIG_FIELDS;

function text(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

function httpUrl(env: Env, name: string, fallback: string): string {
  return checkedHttpUrl(name, text(env, name, fallback));
}

/** The value as an http or https URL without trailing slashes; the error names the setting it came from. */
function checkedHttpUrl(name: string, value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new SettingsError(name, `"${value}" is not an absolute URL`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new SettingsError(name, `"${value}" must be an http or https URL`);
  }
  return value.replace(/\/+$/, '');
}

function urlOrPath(env: Env, name: string, fallback: string): string {
  return checkedUrlOrPath(name, text(env, name, fallback));
}

/** A path on this server ("/guide.pdf"), or else an http or https URL. */
function checkedUrlOrPath(name: string, value: string): string {
  return value.startsWith('/') && !value.startsWith('//') ? value : checkedHttpUrl(name, value);
}

// A host name, an IPv4 address or an IPv6 address (bare or in brackets).
const HOST_PATTERN =
  /^(?:[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)*|\[?[0-9A-Fa-f:.]*:[0-9A-Fa-f:.]*\]?)$/;

function isPort(value: string): boolean {
  return /^\d{1,5}$/.test(value) && Number(value) <= 65535;
}

function hostPort(env: Env, name: string): string | null {
  const value = env[name];
  if (value === undefined || value === '') return null;
  const colon = value.lastIndexOf(':');
  const host = value.slice(0, colon);
  if (colon <= 0 || !isPort(value.slice(colon + 1)) || !HOST_PATTERN.test(host)) {
    throw new SettingsError(name, `"${value}" must be host:port`);
  }
  return value;
}

function port(env: Env): number {
  const value = text(env, 'PORT', '8080');
  if (!isPort(value)) throw new SettingsError('PORT', `"${value}" is not a port number (0 to 65535)`);
  return Number(value);
}

function host(env: Env): string {
  const value = text(env, 'HOST', '127.0.0.1');
  if (!HOST_PATTERN.test(value)) throw new SettingsError('HOST', `"${value}" is not a host name or address`);
  return value.replace(/^\[(.*)\]$/, '$1');
}

function dataDir(env: Env, cwd: string): string {
  const dir = path.resolve(cwd, text(env, 'TOLVEXA_DATA_DIR', './data'));
  if (fs.existsSync(dir) && !fs.statSync(dir).isDirectory()) {
    throw new SettingsError('TOLVEXA_DATA_DIR', `${dir} exists and is not a folder`);
  }
  return dir;
}

function proposedDialogues(env: Env, cwd: string): string {
  const given = env.TOLVEXA_PROPOSED_DIALOGUES;
  const file = path.resolve(cwd, text(env, 'TOLVEXA_PROPOSED_DIALOGUES', 'data/dialogues-proposes.json'));
  // The default may be missing (the node then stays empty); a file the deployment names must exist.
  if (given !== undefined && given !== '' && !(fs.existsSync(file) && fs.statSync(file).isFile())) {
    throw new SettingsError('TOLVEXA_PROPOSED_DIALOGUES', `${file} is not a file`);
  }
  return file;
}

// Loose on purpose: the address is shown and used in mailto links, not checked against a standard.
const EMAIL_PATTERN = /^[^\s@]+@[^\s@.]+(?:\.[^\s@.]+)+$/;

function emailAddress(env: Env, name: string, fallback: string): string {
  const value = text(env, name, fallback);
  if (!EMAIL_PATTERN.test(value)) throw new SettingsError(name, `"${value}" is not an e-mail address`);
  return value;
}

function firebaseConfig(env: Env, backend: 'local' | 'firebase'): Record<string, string> | null {
  const value = env.TOLVEXA_FIREBASE_CONFIG;
  if (value === undefined || value === '') {
    if (backend === 'firebase') {
      throw new SettingsError('TOLVEXA_FIREBASE_CONFIG', 'is required when TOLVEXA_BACKEND is firebase');
    }
    return null;
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(value);
  } catch {
    throw new SettingsError('TOLVEXA_FIREBASE_CONFIG', 'is not valid JSON');
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new SettingsError('TOLVEXA_FIREBASE_CONFIG', 'must be a JSON object');
  }
  const config: Record<string, string> = {};
  for (const [key, field] of Object.entries(parsed)) {
    if (typeof field !== 'string') {
      throw new SettingsError('TOLVEXA_FIREBASE_CONFIG', `field "${key}" must be a text`);
    }
    config[key] = field;
  }
  if (backend === 'firebase') {
    for (const field of ['apiKey', 'projectId', 'databaseURL']) {
      if (!config[field]) throw new SettingsError('TOLVEXA_FIREBASE_CONFIG', `must hold ${field}`);
    }
    checkedHttpUrl('TOLVEXA_FIREBASE_CONFIG', config.databaseURL ?? '');
  }
  return config;
}

const SENDER_NAME = 'TOLVEXA_EMAIL_SENDER_NAME';
const RELAY_ACCOUNT_NAMES = [
  'TOLVEXA_EMAILJS_SERVICE_ID',
  'TOLVEXA_EMAILJS_TEMPLATE_ID',
  'TOLVEXA_EMAILJS_USER_ID',
  'TOLVEXA_EMAILJS_ACCESS_TOKEN',
] as const;
const RELAY_NAMES = [...RELAY_ACCOUNT_NAMES, SENDER_NAME] as const;

/** The account and its sender name, all set or none; the sender name alone signs the outbox's messages. */
function relay(env: Env): RelaySettings | null {
  const present = RELAY_ACCOUNT_NAMES.filter((name) => (env[name] ?? '') !== '');
  if (present.length === 0) return null;
  const missing = RELAY_NAMES.find((name) => (env[name] ?? '') === '');
  if (missing) throw new SettingsError(missing, 'the relay settings are all set or none');
  const get = (name: (typeof RELAY_NAMES)[number]): string => env[name] ?? '';
  return {
    serviceId: get('TOLVEXA_EMAILJS_SERVICE_ID'),
    templateId: get('TOLVEXA_EMAILJS_TEMPLATE_ID'),
    userId: get('TOLVEXA_EMAILJS_USER_ID'),
    accessToken: get('TOLVEXA_EMAILJS_ACCESS_TOKEN'),
  };
}

const CARER_TEMPLATE = 'TOLVEXA_EMAILJS_CARER_TEMPLATE_ID';
/** The relay template of the carers' mails, which sends to "user_email"; null: the account mails' one. */
function carerTemplate(env: Env): string | null {
  const value = text(env, CARER_TEMPLATE, '');
  if (value === '') return null;
  if ((env.TOLVEXA_EMAILJS_TEMPLATE_ID ?? '') === '') {
    throw new SettingsError(CARER_TEMPLATE, 'needs the relay account settings');
  }
  return value;
}

const MUSIC_TRACKS = 'TOLVEXA_MUSIC_TRACKS';
function musicTracks(env: Env): string[] {
  const value = env[MUSIC_TRACKS];
  if (value === undefined || value === '') return [...PUBLIC.musicTracks.default];
  const tracks = value.split(',').map((track) => track.trim());
  if (tracks.length !== 5) {
    throw new SettingsError(MUSIC_TRACKS, `needs five track URLs, got ${tracks.length}`);
  }
  return tracks.map((track) => {
    if (track === '') throw new SettingsError(MUSIC_TRACKS, 'a track URL is empty');
    return checkedUrlOrPath(MUSIC_TRACKS, track);
  });
}

/** The app's address as its users reach it, for the links in mails; null: where the server listens. */
function publicUrl(env: Env): string | null {
  const value = env.TOLVEXA_PUBLIC_URL;
  return value !== undefined && value !== '' ? checkedHttpUrl('TOLVEXA_PUBLIC_URL', value) : null;
}

function backend(env: Env): 'local' | 'firebase' {
  const value = text(env, 'TOLVEXA_BACKEND', PUBLIC.backend.default);
  if (value !== 'local' && value !== 'firebase') {
    throw new SettingsError('TOLVEXA_BACKEND', `"${value}" must be local or firebase`);
  }
  return value;
}

function suggestUpstream(env: Env): string | null {
  const value = text(env, 'TOLVEXA_SUGGEST_UPSTREAM', 'https://www.google.com');
  return value.toLowerCase() === 'off' ? null : checkedHttpUrl('TOLVEXA_SUGGEST_UPSTREAM', value);
}

/**
 * The origins users open the app at (scheme, host and port), comma-separated; null when not set, for the
 * server's own names at the port it listens on.
 */
function publicOrigins(env: Env): string[] | null {
  const name = 'TOLVEXA_PUBLIC_ORIGIN';
  const value = env[name];
  if (value === undefined || value.trim() === '') return null;
  return value.split(',').map((entry) => {
    const url = new URL(checkedHttpUrl(name, entry.trim()));
    if (url.pathname !== '/' || url.search !== '' || url.username !== '') {
      throw new SettingsError(name, `"${entry.trim()}" must be an origin only (scheme, host and port)`);
    }
    return url.origin;
  });
}

/** A whole number from `min` up, or its default. */
function count(env: Env, name: string, fallback: number, min = 1): number {
  const value = text(env, name, String(fallback));
  if (!/^\d{1,15}$/.test(value) || Number(value) < min) {
    throw new SettingsError(name, `"${value}" must be a whole number of at least ${min}`);
  }
  return Number(value);
}

/** A positive number of megabytes (1 MB = 1,000,000 bytes, decimals allowed), read as bytes. */
function megabytes(env: Env, name: string, fallback: number): number {
  const value = text(env, name, String(fallback));
  const number = /^\d{1,9}(?:\.\d{1,6})?$/.test(value) ? Number(value) : NaN;
  if (!(number > 0)) throw new SettingsError(name, `"${value}" must be a positive number of megabytes`);
  return Math.round(number * 1_000_000);
}

/** `on` or `off` (any case), or its default. */
function onOff(env: Env, name: string, fallback: boolean): boolean {
  const value = text(env, name, fallback ? 'on' : 'off').toLowerCase();
  if (value !== 'on' && value !== 'off') throw new SettingsError(name, `"${value}" must be on or off`);
  return value === 'on';
}

/** The soft limit on this process's open files (Linux), or null where it cannot be read. */
function openFileLimit(): number | null {
  let limits: string;
  try {
    limits = fs.readFileSync('/proc/self/limits', 'utf8');
  } catch {
    return null;
  }
  const soft = /^Max open files\s+(\d+)/m.exec(limits)?.[1];
  return soft === undefined ? null : Number(soft);
}

/** Connections for a file limit: a twentieth of it (at least 64) kept for files, threads and the rest. */
export function connectionsForFileLimit(limit: number | null): number {
  // Where the limit is unknown (or unlimited), what a common default limit of 1024 gives.
  const files = limit === null || !Number.isFinite(limit) ? 1024 : limit;
  return Math.max(1, files - Math.max(64, Math.ceil(files / 20)));
}

/** One entry of the table: the variables it reads and how it reads them. */
interface Setting<T> {
  names: readonly string[];
  read(env: Env, cwd: string): T;
}

function setting<T>(names: string | readonly string[], read: (env: Env, cwd: string) => T): Setting<T> {
  return { names: typeof names === 'string' ? [names] : names, read };
}

// The common kinds: a value or its default, then checked.
const textSetting = (name: string, fallback: string) => setting(name, (env) => text(env, name, fallback));
const httpUrlSetting = (name: string, fallback: string) =>
  setting(name, (env) => httpUrl(env, name, fallback));
const urlOrPathSetting = (name: string, fallback: string) =>
  setting(name, (env) => urlOrPath(env, name, fallback));
const emailSetting = (name: string, fallback: string) =>
  setting(name, (env) => emailAddress(env, name, fallback));
const hostPortSetting = (name: string) => setting(name, (env) => hostPort(env, name));
const countSetting = (name: string, fallback: number) => setting(name, (env) => count(env, name, fallback));

const SETTINGS = {
  port: setting('PORT', port),
  host: setting('HOST', host),
  dataDir: setting('TOLVEXA_DATA_DIR', dataDir),
  backend: setting('TOLVEXA_BACKEND', backend),
  firebaseConfig: setting('TOLVEXA_FIREBASE_CONFIG', (env) => firebaseConfig(env, backend(env))),
  firebaseAuthEmulator: hostPortSetting('TOLVEXA_FIREBASE_AUTH_EMULATOR'),
  firebaseDatabaseEmulator: hostPortSetting('TOLVEXA_FIREBASE_DATABASE_EMULATOR'),
  pictogramApi: httpUrlSetting('TOLVEXA_PICTOGRAM_API', PUBLIC.pictogramApi.default),
  /** null when the upstream is `off`. */
  suggestUpstream: setting('TOLVEXA_SUGGEST_UPSTREAM', suggestUpstream),
  publicOrigins: setting('TOLVEXA_PUBLIC_ORIGIN', publicOrigins),
  emailjsBase: httpUrlSetting('TOLVEXA_EMAILJS_BASE', 'https://api.emailjs.com'),
  relay: setting(RELAY_NAMES, relay),
  carerTemplateId: setting(CARER_TEMPLATE, carerTemplate),
  /** The "user_name" of every message to the makers; "" when not set. */
  emailSenderName: setting(SENDER_NAME, (env) => text(env, SENDER_NAME, '')),
  /**
   * The relay template of the mails to an account's own address (a password reset), which sends to
   * "user_email"; without it those mails stay in the outbox, since the makers' template mails the makers.
   */
  accountTemplateId: setting('TOLVEXA_EMAILJS_ACCOUNT_TEMPLATE_ID', (env) =>
    text(env, 'TOLVEXA_EMAILJS_ACCOUNT_TEMPLATE_ID', ''),
  ),
  publicUrl: setting('TOLVEXA_PUBLIC_URL', publicUrl),
  proposedDialogues: setting('TOLVEXA_PROPOSED_DIALOGUES', proposedDialogues),
  musicTracks: setting(MUSIC_TRACKS, musicTracks),
  appTitle: textSetting('TOLVEXA_APP_TITLE', PUBLIC.appTitle.default),
  userGuideUrl: urlOrPathSetting('TOLVEXA_USER_GUIDE_URL', PUBLIC.userGuideUrl.default),
  makersSite: httpUrlSetting('TOLVEXA_MAKERS_SITE', PUBLIC.makersSite.default),
  contactAddress: emailSetting('TOLVEXA_CONTACT_ADDRESS', PUBLIC.contactAddress.default),
  fundingNotice: textSetting('TOLVEXA_FUNDING_NOTICE', PUBLIC.fundingNotice.default),
  // The server's limits (docs/security.md).
  maxWriteNodes: countSetting('TOLVEXA_MAX_WRITE_NODES', 1000),
  maxReadNodes: countSetting('TOLVEXA_MAX_READ_NODES', 20_000),
  // Processes answering HTTP, each reading SQLite itself; with more than one, a primary process holds the
  // tree's writer.
  httpProcesses: countSetting('TOLVEXA_HTTP_PROCESSES', 1),
  // Reads run on these, one user's on one at a time.
  readerThreads: countSetting('TOLVEXA_READER_THREADS', 2),
  treeQuotaBytes: setting('TOLVEXA_TREE_QUOTA_MB', (env) => megabytes(env, 'TOLVEXA_TREE_QUOTA_MB', 50)),
  requestTimeoutS: countSetting('TOLVEXA_REQUEST_TIMEOUT_S', 30),
  // Each connection holds a file descriptor: the default leaves room for the store's files and the rest.
  maxConnections: setting('TOLVEXA_MAX_CONNECTIONS', (env) =>
    count(env, 'TOLVEXA_MAX_CONNECTIONS', connectionsForFileLimit(openFileLimit())),
  ),
  // The tablets of a care home may share one address, each holding two.
  maxConnectionsPerAddress: countSetting('TOLVEXA_MAX_CONNECTIONS_PER_ADDRESS', 256),
  signupsPerHour: countSetting('TOLVEXA_SIGNUPS_PER_HOUR', 10),
  participationsPer10Min: countSetting('TOLVEXA_PARTICIPATIONS_PER_10_MIN', 20),
  maxParticipations: countSetting('TOLVEXA_MAX_PARTICIPATIONS', 100_000),
  // One line per request: off, since at thousands of requests a second it costs more than it tells.
  accessLog: setting('TOLVEXA_ACCESS_LOG', (env) => onOff(env, 'TOLVEXA_ACCESS_LOG', false)),
  // Requests slower than this are logged whatever the access log says.
  slowRequestMs: countSetting('TOLVEXA_SLOW_REQUEST_MS', 1000),
  // Past this mean delay of the event loop, new requests are answered 503 at once; 0 for no bound.
  maxEventLoopDelayMs: setting('TOLVEXA_MAX_EVENT_LOOP_DELAY_MS', (env) =>
    count(env, 'TOLVEXA_MAX_EVENT_LOOP_DELAY_MS', 100, 0),
  ),
  // Past this wait of the oldest write for its commit, new writes are answered 503 at once, so that a
  // writer that cannot keep up refuses what it cannot serve instead of queueing it; 0 for no bound. The
  // writer thread's start and the recovery of its log are not counted.
  maxWriteWaitMs: setting('TOLVEXA_MAX_WRITE_WAIT_MS', (env) =>
    count(env, 'TOLVEXA_MAX_WRITE_WAIT_MS', 250, 0),
  ),
};

type Table = typeof SETTINGS;

export type Settings = { readonly [Name in keyof Table]: ReturnType<Table[Name]['read']> } & {
  /** Where the built client lives; not an environment setting. */
  readonly clientDir: string;
};

const KNOWN_NAMES = new Set(Object.values(SETTINGS).flatMap((entry) => entry.names));

/** TOLVEXA_ names that no setting reads: most likely typos, worth a warning at start. */
export function unknownSettings(env: Env = process.env): string[] {
  return Object.keys(env).filter((name) => name.startsWith('TOLVEXA_') && !KNOWN_NAMES.has(name));
}

export function readSettings(env: Env = process.env, cwd: string = process.cwd()): Settings {
  return { ...readTable(SETTINGS, env, cwd), clientDir: path.resolve(cwd, 'dist/client') };
}

type Values<T extends Record<string, Setting<unknown>>> = { [Name in keyof T]: ReturnType<T[Name]['read']> };

/** Every entry read in table order, so that the first wrong value is the one reported. */
function readTable<T extends Record<string, Setting<unknown>>>(table: T, env: Env, cwd: string): Values<T> {
  const values: Partial<Record<keyof T, unknown>> = {};
  for (const name of Object.keys(table)) values[name as keyof T] = table[name]?.read(env, cwd);
  // Each key was just filled by its own entry's reader.
  return values as Values<T>;
}

/** What a browser may see: the public fields only, never the relay account. */
export function publicConfig(settings: Settings): PublicConfig {
  // Every public field but the suggestion base is a setting of the same name and type.
  const shown: Omit<PublicConfig, 'suggestBase'> = settings;
  const values = Object.fromEntries(
    PUBLIC_CONFIG_NAMES.filter((name) => name !== 'suggestBase').map((name) => [name, shown[name]]),
  );
  // Checked, so that a value the contract does not allow fails at start, not in the browser.
  return publicConfigSchema.strict().parse({
    ...values,
    // The suggestion service is our own server's path: the browser cannot call the upstream.
    suggestBase: '',
  });
}
