// Every setting of the server, read once from the environment and validated.
import fs from 'node:fs';
import path from 'node:path';
import type { PublicConfig } from '../shared/http.js';

export interface RelaySettings {
  serviceId: string;
  templateId: string;
  userId: string;
  accessToken: string;
  senderName: string;
}

export interface Settings {
  port: number;
  host: string;
  dataDir: string;
  backend: 'local' | 'firebase';
  firebaseConfig: Record<string, string> | null;
  firebaseAuthEmulator: string | null;
  firebaseDatabaseEmulator: string | null;
  pictogramApi: string;
  /** null when the upstream is `off`. */
  suggestUpstream: string | null;
  emailjsBase: string;
  relay: RelaySettings | null;
  proposedDialogues: string;
  musicTracks: string[];
  appTitle: string;
  userGuideUrl: string;
  makersSite: string;
  contactAddress: string;
  fundingNotice: string;
  /** Where the built client lives; not an environment setting. */
  clientDir: string;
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

const DEFAULT_FUNDING_NOTICE =
  "Ce projet a été approuvé et financé par l'Union européenne dans le cadre d'un programme de coopération " +
  'transfrontalière. La liste des partenaires du projet peut être consultée sur notre site web.';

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

const RELAY_NAMES = [
  'TOLVEXA_EMAILJS_SERVICE_ID',
  'TOLVEXA_EMAILJS_TEMPLATE_ID',
  'TOLVEXA_EMAILJS_USER_ID',
  'TOLVEXA_EMAILJS_ACCESS_TOKEN',
  'TOLVEXA_EMAIL_SENDER_NAME',
] as const;

function relay(env: Env): RelaySettings | null {
  const present = RELAY_NAMES.filter((name) => (env[name] ?? '') !== '');
  if (present.length === 0) return null;
  const missing = RELAY_NAMES.find((name) => (env[name] ?? '') === '');
  if (missing) throw new SettingsError(missing, 'the relay settings are all set or none');
  const get = (name: (typeof RELAY_NAMES)[number]): string => env[name] ?? '';
  return {
    serviceId: get('TOLVEXA_EMAILJS_SERVICE_ID'),
    templateId: get('TOLVEXA_EMAILJS_TEMPLATE_ID'),
    userId: get('TOLVEXA_EMAILJS_USER_ID'),
    accessToken: get('TOLVEXA_EMAILJS_ACCESS_TOKEN'),
    senderName: get('TOLVEXA_EMAIL_SENDER_NAME'),
  };
}

const MUSIC_TRACKS = 'TOLVEXA_MUSIC_TRACKS';

function musicTracks(env: Env): string[] {
  const value = env[MUSIC_TRACKS];
  if (value === undefined || value === '') return [];
  const tracks = value.split(',').map((track) => track.trim());
  if (tracks.length !== 5) {
    throw new SettingsError(MUSIC_TRACKS, `needs five track URLs, got ${tracks.length}`);
  }
  return tracks.map((track) => {
    if (track === '') throw new SettingsError(MUSIC_TRACKS, 'a track URL is empty');
    return checkedUrlOrPath(MUSIC_TRACKS, track);
  });
}

const KNOWN_NAMES = new Set([
  'TOLVEXA_DATA_DIR',
  'TOLVEXA_BACKEND',
  'TOLVEXA_FIREBASE_CONFIG',
  'TOLVEXA_FIREBASE_AUTH_EMULATOR',
  'TOLVEXA_FIREBASE_DATABASE_EMULATOR',
  'TOLVEXA_PICTOGRAM_API',
  'TOLVEXA_SUGGEST_UPSTREAM',
  'TOLVEXA_EMAILJS_BASE',
  ...RELAY_NAMES,
  'TOLVEXA_PROPOSED_DIALOGUES',
  MUSIC_TRACKS,
  'TOLVEXA_APP_TITLE',
  'TOLVEXA_USER_GUIDE_URL',
  'TOLVEXA_MAKERS_SITE',
  'TOLVEXA_CONTACT_ADDRESS',
  'TOLVEXA_FUNDING_NOTICE',
]);

/** TOLVEXA_ names that no setting reads: most likely typos, worth a warning at start. */
export function unknownSettings(env: Env = process.env): string[] {
  return Object.keys(env).filter((name) => name.startsWith('TOLVEXA_') && !KNOWN_NAMES.has(name));
}

export function readSettings(env: Env = process.env, cwd: string = process.cwd()): Settings {
  const backendText = text(env, 'TOLVEXA_BACKEND', 'local');
  if (backendText !== 'local' && backendText !== 'firebase') {
    throw new SettingsError('TOLVEXA_BACKEND', `"${backendText}" must be local or firebase`);
  }
  const backend = backendText;
  const upstream = text(env, 'TOLVEXA_SUGGEST_UPSTREAM', 'https://www.google.com');
  return {
    port: port(env),
    host: host(env),
    dataDir: dataDir(env, cwd),
    backend,
    firebaseConfig: firebaseConfig(env, backend),
    firebaseAuthEmulator: hostPort(env, 'TOLVEXA_FIREBASE_AUTH_EMULATOR'),
    firebaseDatabaseEmulator: hostPort(env, 'TOLVEXA_FIREBASE_DATABASE_EMULATOR'),
    pictogramApi: httpUrl(env, 'TOLVEXA_PICTOGRAM_API', 'https://api.arasaac.org'),
    suggestUpstream:
      upstream.toLowerCase() === 'off' ? null : httpUrl(env, 'TOLVEXA_SUGGEST_UPSTREAM', upstream),
    emailjsBase: httpUrl(env, 'TOLVEXA_EMAILJS_BASE', 'https://api.emailjs.com'),
    relay: relay(env),
    proposedDialogues: proposedDialogues(env, cwd),
    musicTracks: musicTracks(env),
    appTitle: text(env, 'TOLVEXA_APP_TITLE', 'Tolvexa'),
    userGuideUrl: urlOrPath(env, 'TOLVEXA_USER_GUIDE_URL', '/Guide_Utilisation.pdf'),
    makersSite: httpUrl(env, 'TOLVEXA_MAKERS_SITE', 'https://tolvexa.example.org'),
    contactAddress: emailAddress(env, 'TOLVEXA_CONTACT_ADDRESS', 'contact@tolvexa.example.org'),
    fundingNotice: text(env, 'TOLVEXA_FUNDING_NOTICE', DEFAULT_FUNDING_NOTICE),
    clientDir: path.resolve(cwd, 'dist/client'),
  };
}

/** What a browser may see: never the relay account. */
export function publicConfig(settings: Settings): PublicConfig {
  return {
    backend: settings.backend,
    firebaseConfig: settings.firebaseConfig,
    firebaseAuthEmulator: settings.firebaseAuthEmulator,
    firebaseDatabaseEmulator: settings.firebaseDatabaseEmulator,
    pictogramApi: settings.pictogramApi,
    // The suggestion service is our own server's path: the browser cannot call the upstream.
    suggestBase: '',
    appTitle: settings.appTitle,
    userGuideUrl: settings.userGuideUrl,
    makersSite: settings.makersSite,
    contactAddress: settings.contactAddress,
    fundingNotice: settings.fundingNotice,
    musicTracks: settings.musicTracks,
  };
}
