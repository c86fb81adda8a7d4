// The tree's own failures, one row each: the writer thread names them by kind, the server answers them
// with their status, code and message, and the app's local backend knows them by status and code.

export interface TreeFailureInfo {
  status: number;
  code: string;
  /** The message of the answer; `limit` is the figure the failure passed, where it has one. */
  message(limit: number): string;
}

export const TREE_FAILURES = {
  unauthenticated: { status: 401, code: 'unauthenticated', message: () => 'Sign in first' },
  denied: { status: 403, code: 'permission-denied', message: () => 'Permission denied' },
  // A write that had to add a node (a participation record) and found one: told as any write not allowed.
  exists: { status: 403, code: 'permission-denied', message: () => 'Permission denied' },
  readTooLarge: {
    status: 413,
    code: 'read-too-large',
    message: (maxNodes) => `One read may answer at most ${maxNodes} nodes`,
  },
  writeTooLarge: {
    status: 413,
    code: 'write-too-large',
    message: (maxNodes) => `One write may create at most ${maxNodes} nodes`,
  },
  writeTooLargeOnDisk: {
    status: 413,
    code: 'write-too-large',
    message: (maxBytes) => `One write may take at most ${maxBytes / 1_000_000} MB on disk`,
  },
  quota: {
    status: 507,
    code: 'quota-exceeded',
    message: (quotaBytes) => `A user's tree may hold at most ${quotaBytes / 1_000_000} MB`,
  },
  recordsFull: {
    status: 507,
    code: 'quota-exceeded',
    message: (maxRecords) => `The participation records are full (${maxRecords} at most)`,
  },
} as const satisfies Record<string, TreeFailureInfo>;

export type TreeFailureKind = keyof typeof TREE_FAILURES;

function isTreeFailureKind(key: string): key is TreeFailureKind {
  return Object.hasOwn(TREE_FAILURES, key);
}

export const TREE_FAILURE_KINDS: readonly TreeFailureKind[] =
  Object.keys(TREE_FAILURES).filter(isTreeFailureKind);

/** Whether an answer's status and code are one of the tree's own failures. */
export function isTreeFailure(status: number, code: string): boolean {
  return Object.values(TREE_FAILURES).some((failure) => failure.status === status && failure.code === code);
}
