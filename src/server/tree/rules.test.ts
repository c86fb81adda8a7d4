// The rules file for Firebase deployments must keep saying what the server enforces.
import fs from 'node:fs';
import path from 'node:path';
import { expect, it } from 'vitest';
import { PARTICIPATION, PROPOSED_DIALOGUES, USERS_ROOT } from '../../shared/treeNodes.js';
import { isAllowed, MAX_PARTICIPATION_TEXT, participationRecordSchema } from './rules.js';

/**
 * One node of the rules file: an object of further nodes, or a leaf that is an expression text or
 * a plain true or false.
 */
type Rules = { [key: string]: Rules | string | boolean };

function rulesFile(): Rules {
  // Resolved from this test's own directory, so the working directory of the test run does not
  // matter.
  const file = path.resolve(import.meta.dirname, '../../../database.rules.json');
  return (JSON.parse(fs.readFileSync(file, 'utf8')) as { rules: Rules }).rules;
}

/**
 * Walks down the keys and throws unless it ends on an object, so a node missing from the file
 * fails with its path in the message.
 */
function node(rules: Rules, ...keys: string[]): Rules {
  let current: Rules | string | boolean | undefined = rules;
  // Once a key is absent or a leaf is passed, the rest of the walk stays undefined.
  for (const key of keys) current = typeof current === 'object' ? current[key] : undefined;
  if (typeof current !== 'object') throw new Error(`no rules at ${keys.join('/')}`);
  return current;
}

it('database.rules.json refuses everything but the three nodes the server serves', () => {
  const rules = rulesFile();
  // The whole list is compared, so a node added to the file alone fails here; sorting makes its
  // order there irrelevant.
  expect(Object.keys(rules).sort()).toEqual(
    ['.read', '.write', PROPOSED_DIALOGUES, PARTICIPATION, USERS_ROOT].sort(),
  );
  expect(rules['.read']).toBe(false);
  expect(rules['.write']).toBe(false);
  // An empty path has no first key, so it matches none of the served nodes.
  expect(isAllowed([], 'read', 'u')).toBe(false);
  expect(isAllowed(['Autre'], 'read', 'u')).toBe(false);
});

it("database.rules.json gives a user's tree to that user alone, as the server does", () => {
  const own = node(rulesFile(), USERS_ROOT);
  expect(Object.keys(own)).toEqual(['$uid']);
  expect(node(own, '$uid')).toEqual({
    '.read': 'auth != null && auth.uid === $uid',
    '.write': 'auth != null && auth.uid === $uid',
  });
  expect(isAllowed([USERS_ROOT, 'u', 'Dialogues'], 'set', 'u')).toBe(true);
  expect(isAllowed([USERS_ROOT, 'u'], 'read', 'v')).toBe(false);
  // With no second key there is no owner to equal the uid, so the list of users stays closed even
  // to a user.
  expect(isAllowed([USERS_ROOT], 'read', 'u')).toBe(false);
});

it('database.rules.json takes new participation records of exactly the texts the server takes', () => {
  const rules = rulesFile();
  expect(Object.keys(node(rules, PARTICIPATION))).toEqual(['$entry']);
  const entry = node(rules, PARTICIPATION, '$entry');
  expect(entry['.read']).toBeUndefined();
  // The first half refuses replacing a record, the second refuses deleting one.
  expect(entry['.write']).toBe('!data.exists() && newData.exists()');
  const fields = Object.keys(participationRecordSchema.shape);
  // The names come from the schema in its order, giving newData.hasChildren(['email', 'date
  // inscription']); a field added there must be added to the file too.
  expect(entry['.validate']).toBe(`newData.hasChildren([${fields.map((field) => `'${field}'`).join(', ')}])`);
  for (const field of fields) {
    expect(node(entry, field)['.validate']).toBe(
      `newData.isString() && newData.val().length <= ${MAX_PARTICIPATION_TEXT}`,
    );
  }
  // The counterpart of strict() in the schema: any further child is refused.
  expect(node(entry, '$other')['.validate']).toBe(false);
  // An email of 320 characters passes, and the same with one more is refused.
  const record = { email: 'a'.repeat(MAX_PARTICIPATION_TEXT), 'date inscription': '5/3/2021' };
  expect(participationRecordSchema.safeParse(record).success).toBe(true);
  expect(participationRecordSchema.safeParse({ ...record, email: `${record.email}a` }).success).toBe(false);
  expect(isAllowed([PARTICIPATION], 'push', null)).toBe(true);
  expect(isAllowed([PARTICIPATION], 'read', 'u')).toBe(false);
});

it('database.rules.json lets signed-in users read the proposed dialogues, nobody write them', () => {
  // The exact comparison also proves that no '.write' is granted here.
  expect(node(rulesFile(), PROPOSED_DIALOGUES)).toEqual({ '.read': 'auth != null' });
  expect(isAllowed([PROPOSED_DIALOGUES, '0'], 'read', 'u')).toBe(true);
  expect(isAllowed([PROPOSED_DIALOGUES], 'read', null)).toBe(false);
  expect(isAllowed([PROPOSED_DIALOGUES], 'set', 'u')).toBe(false);
});
