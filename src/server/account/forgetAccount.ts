// Everything the server keeps of one account, deleted in one transaction: a kill in mid-way leaves the
// account whole or gone. A capability that keeps rows of a user adds its table here.
import type { Sqlite } from '../db.js';
import { USERS_ROOT } from '../../shared/treeNodes.js';
import { encode, range } from '../tree/rowPaths.js';

/** Each table with the condition that selects the user's rows, and its parameters for a uid. */
const USER_ROWS: ReadonlyArray<{ table: string; where: string; params: (uid: string) => string[] }> = [
  {
    table: 'tree_nodes',
    where: 'path = ? OR (path >= ? AND path < ?)',
    params: (uid) => range([USERS_ROOT, uid]),
  },
  { table: 'tree_usage', where: 'owner = ?', params: (uid) => [encode([USERS_ROOT, uid])] },
  { table: 'auth_reset_tokens', where: 'uid = ?', params: (uid) => [uid] },
  { table: 'auth_sessions', where: 'uid = ?', params: (uid) => [uid] },
  // Last: the rows above name it.
  { table: 'auth_users', where: 'uid = ?', params: (uid) => [uid] },
];

export function forgetAccount(db: Sqlite, uid: string): void {
  // Some tables are made by their first write (the tree's usage, by the writer thread).
  const present = new Set(
    db.prepare<[], string>("SELECT name FROM sqlite_master WHERE type = 'table'").pluck().all(),
  );
  db.transaction(() => {
    for (const { table, where, params } of USER_ROWS) {
      if (present.has(table)) db.prepare(`DELETE FROM ${table} WHERE ${where}`).run(...params(uid));
    }
  }).immediate();
}
