import { describe, expect, it } from 'vitest';
import { FakeTreeStore } from '../testing/fakes';
import { TreeStoreError, type JsonValue } from '../platform/backend/types';
import { exportAccount } from './accountExport';

const UID = 'uid-1';
const TREE = {
  Dialogues: {
    '-Nb1': {
      data: '=SOMME(A1)',
      Theme: 'Repas; midi',
      'Pour Qui': 'Soignant',
      'Date de création': '5/3/2024',
    },
    '-Nb2': { data: 'il a dit "oui"', Theme: 'Famille', 'Pour Qui': '', 'Date de création': '6/3/2024' },
  },
  actions: { '-Na1': { action: 'Lecture', texte: 'bonjour' } },
  Reglages: { version: 1, vitesse: 1.5 },
  Extra: { vu: true },
};

function storeWith(tree: JsonValue): FakeTreeStore {
  const store = new FakeTreeStore();
  store.root = { VEvurAdaro: { [UID]: tree, 'uid-2': { Dialogues: { '-X': { data: 'pas à moi' } } } } };
  return store;
}

describe('the export of an account', () => {
  it("holds the e-mail, the user's carers, the whole tree as stored and a French note; the CSV guards formulas", async () => {
    const carers = [
      { id: 'c1', name: 'Paul Martin', email: 'paul@exemple.fr', confirmed: true },
      { id: 'c2', name: 'Zoé', email: 'zoe@exemple.fr', confirmed: false },
    ];
    const out = await exportAccount(
      storeWith(TREE),
      UID,
      'marie@exemple.fr',
      carers,
      new Date(2024, 2, 7, 10),
    );
    expect(out.jsonName).toBe('tolvexa-2024-03-07.json');
    expect(out.csvName).toBe('tolvexa-dialogues-2024-03-07.csv');
    const file = JSON.parse(out.json) as Record<string, unknown>;
    expect(file).toMatchObject({ email: 'marie@exemple.fr', donnees: TREE });
    expect(file.aidants).toEqual([
      { nom: 'Paul Martin', email: 'paul@exemple.fr', confirme: true },
      { nom: 'Zoé', email: 'zoe@exemple.fr', confirme: false },
    ]);
    expect(file.LISEZMOI).toEqual(
      expect.arrayContaining([expect.stringMatching(/^Dialogues : /), expect.stringMatching(/^aidants : /)]),
    );
    expect(out.json).not.toContain('pas à moi');
    // Pretty-printed.
    expect(out.json).toContain('\n  "email": "marie@exemple.fr"');
    expect(out.csv).toBe(
      '\uFEFFcle;data;Theme;Pour Qui;Date de création\r\n' +
        // A push key's leading "-" would start a formula too.
        '\'-Nb1;\'=SOMME(A1);"Repas; midi";Soignant;5/3/2024\r\n' +
        '\'-Nb2;"il a dit ""oui""";Famille;;6/3/2024\r\n',
    );
  });

  it('reads a tree too large for one read part by part, in pages', async () => {
    const store = storeWith(TREE);
    const get = store.get.bind(store);
    store.get = async (path) => {
      if (path.length === 2) throw new TreeStoreError('read-too-large', 'too many nodes');
      return get(path);
    };
    const out = await exportAccount(store, UID, 'marie@exemple.fr', []);
    const { donnees } = JSON.parse(out.json) as { donnees: unknown };
    const { Extra: _unknownPart, ...known } = TREE;
    expect(donnees).toEqual(known);
  });

  it('an empty account gives no carers, an empty tree and a CSV of the header alone', async () => {
    const out = await exportAccount(new FakeTreeStore(), UID, 'marie@exemple.fr', []);
    expect(JSON.parse(out.json)).toMatchObject({ aidants: [], donnees: null });
    expect(out.csv).toBe('\uFEFFcle;data;Theme;Pour Qui;Date de création\r\n');
  });
});
