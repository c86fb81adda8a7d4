// The rules file for Firebase deployments must keep naming what the server enforces.
import fs from 'node:fs';
import path from 'node:path';
import { expect, it } from 'vitest';
import { MAX_PARTICIPATION_TEXT, PARTICIPATION, PROPOSED_DIALOGUES, USERS_ROOT } from './rules.js';

it('database.rules.json guards the same nodes with the same bound', () => {
  const file = path.resolve(import.meta.dirname, '../../../database.rules.json');
  const { rules } = JSON.parse(fs.readFileSync(file, 'utf8')) as { rules: Record<string, unknown> };
  expect(Object.keys(rules).sort()).toEqual(
    ['.read', '.write', PROPOSED_DIALOGUES, PARTICIPATION, USERS_ROOT].sort(),
  );
  expect(rules['.read']).toBe(false);
  expect(rules['.write']).toBe(false);
  expect(JSON.stringify(rules[PARTICIPATION])).toContain(`length <= ${MAX_PARTICIPATION_TEXT}`);
  expect(JSON.stringify(rules[PROPOSED_DIALOGUES])).not.toContain('.write');
});
