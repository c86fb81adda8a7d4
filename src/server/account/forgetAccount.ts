// Everything the server keeps of one account, deleted in one transaction: a kill in mid-way leaves the
// account whole or gone. A capability that keeps rows of a user adds its table here.
import type { Sqlite } from '../db.js';
import type { Account } from '../auth/accounts.js';
import { USERS_ROOT } from '../../shared/treeNodes.js';
import { encode, range } from '../tree/rowPaths.js';
import { RESET_SUBJECT } from './resetMail.js';

/** Each table with the condition that selects the account's rows, and its parameters. */
const USER_ROWS: ReadonlyArray<{ table: string; where: string; params: (account: Account) => string[] }> = [
  {
    table: 'tree_nodes',
    where: 'path = ? OR (path >= ? AND path < ?)',
    params: ({ uid }) => range([USERS_ROOT, uid]),
  },
  { table: 'tree_disk_usage', where: 'owner = ?', params: ({ uid }) => [encode([USERS_ROOT, uid])] },
  { table: 'auth_reset_tokens', where: 'uid = ?', params: ({ uid }) => [uid] },
  { table: 'carers', where: 'uid = ?', params: ({ uid }) => [uid] },
  { table: 'carer_invitations', where: 'uid = ?', params: ({ uid }) => [uid] },
  { table: 'emergency_alerts', where: 'uid = ?', params: ({ uid }) => [uid] },
  { table: 'auth_sessions', where: 'uid = ?', params: ({ uid }) => [uid] },
  // The reset mails kept for the account's address; the messages to the makers are theirs and stay.
  {
    table: 'relay_outbox',
    where: 'user_subject = ? AND user_email = ?',
    params: ({ email }) => [RESET_SUBJECT, email],
  },
  // Last: the rows above name it.
  { table: 'auth_users', where: 'uid = ?', params: ({ uid }) => [uid] },
];

export function forgetAccount(db: Sqlite, account: Account): void {
  // Some tables are made by their first write (the tree's usage, by the writer thread).
  const present = new Set(
    db.prepare<[], string>("SELECT name FROM sqlite_master WHERE type = 'table'").pluck().all(),
  );
  db.transaction(() => {
    for (const { table, where, params } of USER_ROWS) {
      if (present.has(table)) db.prepare(`DELETE FROM ${table} WHERE ${where}`).run(...params(account));
    }
  }).immediate();
}
