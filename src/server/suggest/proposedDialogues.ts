// The texts of the proposed dialogues seed file, for the predictor to learn from.
import fs from 'node:fs/promises';

/** Every "texte" found in the file, at any depth; none when the file is absent. */
export async function readProposedTexts(file: string): Promise<string[]> {
  let raw: string;
  try {
    raw = await fs.readFile(file, 'utf8');
  } catch (error) {
    if (error instanceof Error && 'code' in error && error.code === 'ENOENT') return [];
    console.warn(`Proposed dialogues ${file} could not be read for suggestions:`, error);
    return [];
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch (error) {
    console.warn(`Proposed dialogues ${file} is not JSON; suggestions go without them:`, error);
    return [];
  }
  const texts: string[] = [];
  collect(parsed, texts);
  return texts;
}

function collect(value: unknown, into: string[]): void {
  if (Array.isArray(value)) {
    for (const item of value) collect(item, into);
  } else if (typeof value === 'object' && value !== null) {
    for (const [key, item] of Object.entries(value)) {
      if (key === 'texte' && typeof item === 'string') into.push(item);
      else collect(item, into);
    }
  }
}
