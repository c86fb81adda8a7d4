// The public settings, the ones the browser gets, each with the kind of its value and its default. The
// server's reader of each setting falls back on this default, the browser's reader fills a field that a
// config kept by an earlier version lacks with it, and the zod schema and the test fakes come from here.

export const BACKENDS = ['local', 'firebase'] as const;

/** The value of each kind of field. */
export interface FieldValues {
  backend: (typeof BACKENDS)[number];
  text: string;
  textOrNull: string | null;
  texts: string[];
  textsByNameOrNull: Record<string, string> | null;
}

export type FieldKind = keyof FieldValues;

interface Field<Kind extends FieldKind> {
  kind: Kind;
  default: FieldValues[Kind];
}

const field = <Kind extends FieldKind>(kind: Kind, fallback: FieldValues[Kind]): Field<Kind> => ({
  kind,
  default: fallback,
});

const DEFAULT_FUNDING_NOTICE =
  "Ce projet a été approuvé et financé par l'Union européenne dans le cadre d'un programme de coopération " +
  'transfrontalière. La liste des partenaires du projet peut être consultée sur notre site web.';

export const PUBLIC_CONFIG_FIELDS = {
  backend: field('backend', 'local'),
  firebaseConfig: field('textsByNameOrNull', null),
  firebaseAuthEmulator: field('textOrNull', null),
  firebaseDatabaseEmulator: field('textOrNull', null),
  pictogramApi: field('text', 'https://api.arasaac.org'),
  /** The suggestion service's base: always our own server (""), never set by the deployment. */
  suggestBase: field('text', ''),
  appTitle: field('text', 'Tolvexa'),
  userGuideUrl: field('text', '/Guide_Utilisation.pdf'),
  makersSite: field('text', 'https://tolvexa.example.org'),
  contactAddress: field('text', 'contact@tolvexa.example.org'),
  fundingNotice: field('text', DEFAULT_FUNDING_NOTICE),
  /** Our own five pieces (npm run music), served with the built client, so the player works with no setting. */
  musicTracks: field(
    'texts',
    [1, 2, 3, 4, 5].map((n) => `/musique/piste-${n}.mp3`),
  ),
};

type Fields = typeof PUBLIC_CONFIG_FIELDS;

export type PublicConfig = { [Name in keyof Fields]: Fields[Name]['default'] };

export type PublicConfigName = keyof PublicConfig;

export const PUBLIC_CONFIG_NAMES = Object.keys(PUBLIC_CONFIG_FIELDS) as PublicConfigName[];

/** A fresh copy of the defaults (their arrays included), safe to change. */
export function defaultPublicConfig(): PublicConfig {
  return structuredClone(
    Object.fromEntries(PUBLIC_CONFIG_NAMES.map((name) => [name, PUBLIC_CONFIG_FIELDS[name].default])),
  ) as PublicConfig;
}
