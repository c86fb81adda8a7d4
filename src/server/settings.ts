// Every setting of the server, read once from the environment and validated.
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
  const value = text(env, name, fallback);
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
  const value = text(env, name, fallback);
  return value.startsWith('/') && !value.startsWith('//') ? value : httpUrl(env, name, fallback);
}

function hostPort(env: Env, name: string): string | null {
  const value = env[name];
  if (value === undefined || value === '') return null;
  if (!/^[A-Za-z0-9.\-[\]:]+:\d{1,5}$/.test(value)) {
    throw new SettingsError(name, `"${value}" must be host:port`);
  }
  return value;
}

function port(env: Env): number {
  const value = text(env, 'PORT', '8080');
  if (!/^\d{1,5}$/.test(value) || Number(value) > 65535) {
    throw new SettingsError('PORT', `"${value}" is not a port number`);
  }
  return Number(value);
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
  if (backend === 'firebase' && !config.databaseURL) {
    throw new SettingsError('TOLVEXA_FIREBASE_CONFIG', 'must hold databaseURL');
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

function musicTracks(env: Env): string[] {
  const value = env.TOLVEXA_MUSIC_TRACKS;
  if (value === undefined || value === '') return [];
  const tracks = value.split(',').map((track) => track.trim());
  if (tracks.length !== 5) {
    throw new SettingsError('TOLVEXA_MUSIC_TRACKS', `needs five track URLs, got ${tracks.length}`);
  }
  tracks.forEach((_, index) => httpUrl({ track: tracks[index] }, 'track', ''));
  return tracks;
}

export function readSettings(env: Env = process.env, cwd: string = process.cwd()): Settings {
  const backendText = text(env, 'TOLVEXA_BACKEND', 'local');
  if (backendText !== 'local' && backendText !== 'firebase') {
    throw new SettingsError('TOLVEXA_BACKEND', `"${backendText}" must be local or firebase`);
  }
  const backend = backendText;
  const upstream = text(env, 'TOLVEXA_SUGGEST_UPSTREAM', 'https://www.google.com');
  let tracks: string[];
  try {
    tracks = musicTracks(env);
  } catch (error) {
    if (error instanceof SettingsError && error.setting === 'track') {
      throw new SettingsError('TOLVEXA_MUSIC_TRACKS', 'each track must be an http or https URL');
    }
    throw error;
  }
  return {
    port: port(env),
    host: text(env, 'HOST', '127.0.0.1'),
    dataDir: path.resolve(cwd, text(env, 'TOLVEXA_DATA_DIR', './data')),
    backend,
    firebaseConfig: firebaseConfig(env, backend),
    firebaseAuthEmulator: hostPort(env, 'TOLVEXA_FIREBASE_AUTH_EMULATOR'),
    firebaseDatabaseEmulator: hostPort(env, 'TOLVEXA_FIREBASE_DATABASE_EMULATOR'),
    pictogramApi: httpUrl(env, 'TOLVEXA_PICTOGRAM_API', 'https://api.arasaac.org'),
    suggestUpstream: upstream === 'off' ? null : httpUrl(env, 'TOLVEXA_SUGGEST_UPSTREAM', upstream),
    emailjsBase: httpUrl(env, 'TOLVEXA_EMAILJS_BASE', 'https://api.emailjs.com'),
    relay: relay(env),
    proposedDialogues: path.resolve(cwd, text(env, 'TOLVEXA_PROPOSED_DIALOGUES', 'data/dialogues-proposes.json')),
    musicTracks: tracks,
    appTitle: text(env, 'TOLVEXA_APP_TITLE', 'Tolvexa'),
    userGuideUrl: urlOrPath(env, 'TOLVEXA_USER_GUIDE_URL', '/Guide_Utilisation.pdf'),
    makersSite: httpUrl(env, 'TOLVEXA_MAKERS_SITE', 'https://tolvexa.example.org'),
    contactAddress: text(env, 'TOLVEXA_CONTACT_ADDRESS', 'contact@tolvexa.example.org'),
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
