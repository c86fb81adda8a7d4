// The app's own keyboards: the composer's (French letters, accents, punctuation, space and erasing) and
// the one a text field gets in the switch and pointer modes, which adds digits, "@", capitals and "Terminé".

export type KeyAction =
  | { kind: 'text'; text: string }
  | { kind: 'space' }
  | { kind: 'erase' }
  | { kind: 'eraseWord' }
  | { kind: 'shift' }
  | { kind: 'done' };

export interface KeyDef {
  /** What the key shows. */
  label: string;
  /** What the key is called aloud, when it shows a sign. */
  name: string;
  action: KeyAction;
  /** How many letter keys it is wide. */
  width?: number;
}

export interface KeyboardLayout {
  rows: ReadonlyArray<{ name: string; keys: readonly KeyDef[] }>;
}

const SIGN_NAMES: Record<string, string> = {
  "'": 'apostrophe',
  '-': "trait d'union",
  '.': 'point',
  ',': 'virgule',
  '?': "point d'interrogation",
  '!': "point d'exclamation",
  '@': 'arobase',
  _: 'tiret bas',
};

function characters(text: string): KeyDef[] {
  return text.split(' ').map((character) => ({
    label: character,
    name: SIGN_NAMES[character] ?? character,
    action: { kind: 'text', text: character },
  }));
}

export const SPACE: KeyDef = { label: 'espace', name: 'espace', action: { kind: 'space' }, width: 3 };
export const ERASE: KeyDef = { label: 'effacer', name: 'effacer', action: { kind: 'erase' }, width: 2 };
export const ERASE_WORD: KeyDef = {
  label: 'effacer le mot',
  name: 'effacer le mot',
  action: { kind: 'eraseWord' },
  width: 3,
};

export const MESSAGE_KEYBOARD: KeyboardLayout = {
  rows: [
    { name: 'Ligne a à p', keys: characters('a z e r t y u i o p') },
    { name: 'Ligne q à m', keys: characters('q s d f g h j k l m') },
    { name: 'Ligne w à n', keys: characters('w x c v b n') },
    { name: 'Accents', keys: characters("é è ê à ç ù ' -") },
    { name: 'Espace et ponctuation', keys: [SPACE, ERASE, ERASE_WORD, ...characters('. , ? !')] },
  ],
};

export const FIELD_KEYBOARD: KeyboardLayout = {
  rows: [
    {
      name: 'Terminé et effacer',
      keys: [
        { label: 'Terminé', name: 'Terminé', action: { kind: 'done' }, width: 3 },
        ERASE,
        { label: 'Majuscule', name: 'Majuscule', action: { kind: 'shift' }, width: 3 },
        SPACE,
      ],
    },
    { name: 'Ligne a à p', keys: characters('a z e r t y u i o p') },
    { name: 'Ligne q à m', keys: characters('q s d f g h j k l m') },
    { name: 'Ligne w à n', keys: characters('w x c v b n @ . _ -') },
    { name: 'Chiffres', keys: characters('1 2 3 4 5 6 7 8 9 0') },
    { name: 'Accents', keys: characters("é è ê à ç ù ' , ! ?") },
  ],
};
