// A failure of the tree's own (see the table in shared/treeFailures.ts): thrown where it happens, in
// the writer thread too, and answered as the refusal the table gives it.
import { TREE_FAILURES, type TreeFailureKind } from '../../shared/treeFailures.js';
import { Refusal } from '../http/refusal.js';

export class TreeFailure extends Refusal {
  constructor(
    readonly kind: TreeFailureKind,
    /** The figure that was passed (the quota's bytes, a node cap), where the kind has one. */
    readonly limit = 0,
  ) {
    const { status, code, message } = TREE_FAILURES[kind];
    super(status, code, message(limit));
    this.name = 'TreeFailure';
  }
}
