// The participation records, which anyone may add, have no owner and so no quota: their node holds a
// fixed number at most. The count is kept in its own table, changed in the transaction of each write.
import { PARTICIPATION } from '../../shared/treeNodes.js';
import type { Sqlite } from '../db.js';
import { TreeFailure } from './failure.js';

export class RecordCount {
  private readonly statements;

  constructor(
    db: Sqlite,
    private readonly maxRecords: number,
  ) {
    db.exec(
      'CREATE TABLE IF NOT EXISTS tree_record_counts (node TEXT PRIMARY KEY, count INTEGER NOT NULL) STRICT',
    );
    this.statements = {
      stored: db.prepare<[string], number>('SELECT count FROM tree_record_counts WHERE node = ?').pluck(),
      counted: db.prepare<[string], number>('SELECT count(*) FROM tree_nodes WHERE parent = ?').pluck(),
      save: db.prepare<[string, number]>(
        'INSERT INTO tree_record_counts (node, count) VALUES (?, ?) ON CONFLICT (node) DO UPDATE SET count = excluded.count',
      ),
      forget: db.prepare<[string]>('DELETE FROM tree_record_counts WHERE node = ?'),
    };
  }

  /** Whether a write at `path` may change the number of records. */
  concerns(path: readonly string[]): boolean {
    return path[0] === PARTICIPATION || path.length === 0;
  }

  /**
   * Books a write at `path` that was (`existed`) or was not a record before and is (`exists`) or is not
   * one now; throws a `recordsFull` failure for a new record past the cap.
   */
  book(path: readonly string[], existed: boolean, exists: boolean): void {
    if (path.length < 2) {
      // The whole node replaced (only the store's own callers do): counted again at the next record.
      this.statements.forget.run(PARTICIPATION);
      return;
    }
    if (path.length > 2 || existed === exists) return;
    // Called before the write; a node older than the table is counted once from its rows.
    const before =
      this.statements.stored.get(PARTICIPATION) ?? this.statements.counted.get(PARTICIPATION) ?? 0;
    const count = before + (exists ? 1 : -1);
    if (exists && count > this.maxRecords) throw new TreeFailure('recordsFull', this.maxRecords);
    this.statements.save.run(PARTICIPATION, count);
  }
}
