/*
 * Runs the seeding of proposed dialogues against a temporary store. A test writes JSON into the
 * store's directory, seeds from it and reads the node back, so it covers the file, the checks and
 * the write together.
 */
import fs from 'node:fs';
import path from 'node:path';
import { expect, it } from 'vitest';
import { SettingsError } from '../settings.js';
import { tempStoreForEachTest } from '../testing/tempStore.js';
import { seedProposedDialogues } from './seed.js';

const temp = tempStoreForEachTest('seed');

function file(name: string, content: unknown): string {
  const where = path.join(temp.dir, name);
  // A string is written as it stands, which lets a case hold broken JSON.
  fs.writeFileSync(where, typeof content === 'string' ? content : JSON.stringify(content));
  return where;
}

it('fills an empty node from the file and leaves a filled one alone', async () => {
  const first = [
    { texte: 'Bonjour', theme: 'Salutations', pourQui: 'Tout le monde' },
    { texte: 'Je me sens ', theme: 'Sentiments', pourQui: 'Ami' },
  ];
  await seedProposedDialogues(temp.tree, file('first.json', first));
  await seedProposedDialogues(
    temp.tree,
    file('second.json', [{ texte: 'Autre', theme: 'Autre', pourQui: 'Autre' }]),
  );
  expect(temp.tree.get(['Dialogues proposes'])).toEqual(first);
});

it('stops the start on a malformed file naming the setting, and goes on without a file', async () => {
  // Cut-off JSON, an entry without theme and an object instead of a list; each fails before the
  // write, so the node is still null at the end.
  for (const content of ['[{"texte":', [{ texte: 'sans thème', pourQui: 'x' }], { texte: 'pas une liste' }]) {
    await expect(seedProposedDialogues(temp.tree, file('bad.json', content))).rejects.toThrow(SettingsError);
  }
  await expect(seedProposedDialogues(temp.tree, path.join(temp.dir, 'absent.json'))).resolves.toBeUndefined();
  expect(temp.tree.get(['Dialogues proposes'])).toBeNull();
});
