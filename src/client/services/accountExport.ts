// "Télécharger mes données": everything the user's tree holds, as stored, in one JSON file with the
// account's e-mail, the carers our server keeps for the user and a French note on each part, and the saved
// dialogues as a CSV for a spreadsheet.
import type { Carer } from '../../shared/carers';
import { USERS_ROOT } from '../../shared/treeNodes';
import { TreeStoreError, type JsonValue, type TreeStore } from '../platform/backend/types';
import { readKeyRange } from '../report/reportSources';
import { CSV_SEPARATOR, csvCell, csvText } from '../report/traceCsv';

/** The parts of a user's tree that grow without bound: read in pages when the whole is too large. */
const LISTS = ['Dialogues', 'Dialogues directes', 'actions', 'Accuses'] as const;
/** The parts of one record each. */
const RECORDS = ['Reglages'] as const;

export const README_TEXT: Record<string, string> = {
  email: "L'adresse e-mail de votre compte.",
  exporteLe: 'Le moment où ce fichier a été fait (UTC).',
  aidants:
    "aidants : les aidants que vous avez nommés pour vos demandes d'urgence (nom, adresse e-mail, et s'ils ont confirmé).",
  donnees: 'Toutes vos données telles que le service les garde, partie par partie :',
  Dialogues: 'Dialogues : vos dialogues enregistrés (texte, thème, pour qui, date de création).',
  'Dialogues directes': 'Dialogues directes : les messages lus à voix haute depuis le composeur.',
  actions: "actions : l'historique de vos actions (ce qui a été lu, ouvert, enregistré, et quand).",
  Reglages: 'Reglages : vos réglages (voix, vitesse, affichage).',
  Accuses: "Accuses : les accusés de lecture de vos aidants pour vos demandes d'urgence.",
  csv: 'Le fichier CSV qui accompagne celui-ci reprend vos dialogues enregistrés, pour un tableur.',
};

export interface AccountExport {
  jsonName: string;
  json: string;
  csvName: string;
  csv: string;
}

function isObject(value: JsonValue | undefined): value is { [key: string]: JsonValue } {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The user's tree as stored: in one read, or part by part in pages when it is too large for one. */
export async function readUserTree(
  tree: Pick<TreeStore, 'get' | 'getByKey'>,
  uid: string,
): Promise<JsonValue> {
  const own = [USERS_ROOT, uid];
  try {
    return await tree.get(own);
  } catch (error) {
    if (!(error instanceof TreeStoreError && error.code === 'read-too-large')) throw error;
  }
  const whole: { [key: string]: JsonValue } = {};
  for (const node of LISTS) {
    const children = await readKeyRange(tree, [...own, node], {});
    if (children.length > 0) whole[node] = Object.fromEntries(children);
  }
  for (const node of RECORDS) {
    const value = await tree.get([...own, node]);
    if (value !== null) whole[node] = value;
  }
  return whole;
}

const DIALOGUE_COLUMNS = ['data', 'Theme', 'Pour Qui', 'Date de création'] as const;

export function dialoguesCsv(dialogues: JsonValue | undefined): string {
  const rows = Object.entries(isObject(dialogues) ? dialogues : {}).map(([key, value]) => {
    const fields = isObject(value) ? value : {};
    const texts = DIALOGUE_COLUMNS.map((column) => {
      const field = fields[column];
      return typeof field === 'string' ? field : field === undefined ? '' : JSON.stringify(field);
    });
    return [key, ...texts].map(csvCell).join(CSV_SEPARATOR);
  });
  return csvText([['cle', ...DIALOGUE_COLUMNS].join(CSV_SEPARATOR), ...rows]);
}

/** "2024-05-03", the local day, for the files' names. */
function dayText(now: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
}

export async function exportAccount(
  tree: Pick<TreeStore, 'get' | 'getByKey'>,
  uid: string,
  email: string,
  carers: readonly Carer[],
  now: Date = new Date(),
): Promise<AccountExport> {
  const data = await readUserTree(tree, uid);
  const day = dayText(now);
  const file = {
    LISEZMOI: Object.values(README_TEXT),
    email,
    exporteLe: now.toISOString(),
    // Our server's own ids are of no use outside it.
    aidants: carers.map(({ name, email: address, confirmed }) => ({
      nom: name,
      email: address,
      confirme: confirmed,
    })),
    donnees: data,
  };
  return {
    jsonName: `tolvexa-${day}.json`,
    json: `${JSON.stringify(file, null, 2)}\n`,
    csvName: `tolvexa-dialogues-${day}.csv`,
    csv: dialoguesCsv(isObject(data) ? data.Dialogues : undefined),
  };
}
