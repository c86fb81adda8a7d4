// Fills "Dialogues proposes" from the deployment's file when the node is empty.
import fs from 'node:fs';
import { z } from 'zod';
import { SettingsError } from '../settings.js';
import { PROPOSED_DIALOGUES } from '../../shared/treeNodes.js';
import type { SqliteTree } from './sqliteTree.js';
import { toTree } from './value.js';

const SETTING = 'TOLVEXA_PROPOSED_DIALOGUES';

/**
 * Strict: one entry with an extra or missing key refuses the whole file.
 */
const proposedDialoguesSchema = z.array(
  z.object({ texte: z.string(), theme: z.string(), pourQui: z.string() }).strict(),
);

export async function seedProposedDialogues(store: SqliteTree, file: string): Promise<void> {
  // Tested before the file is opened, so a filled node starts even when the file is gone or
  // malformed.
  if (store.exists([PROPOSED_DIALOGUES])) return;
  let text: string;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch (error) {
    // A missing file is allowed; other read errors, such as a denied permission, go up unchanged.
    if (error instanceof Error && 'code' in error && error.code === 'ENOENT') {
      console.warn(`${SETTING}: no file ${file}; "${PROPOSED_DIALOGUES}" stays empty.`);
      return;
    }
    throw error;
  }
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    throw new SettingsError(SETTING, `${file} is not valid JSON`);
  }
  const parsed = proposedDialoguesSchema.safeParse(json);
  if (!parsed.success) {
    throw new SettingsError(SETTING, `${file} must be an array of {texte, theme, pourQui} texts`);
  }
  // Synchronous, and on disk when it returns; 1 is the length of the path the value sits at.
  store.setAtStart([PROPOSED_DIALOGUES], toTree(parsed.data, 1));
}
