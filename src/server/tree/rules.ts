// Who may do what where; database.rules.json says the same for Firebase deployments.
import { z } from 'zod';
import { PARTICIPATION, PROPOSED_DIALOGUES, USERS_ROOT } from '../../shared/treeNodes.js';

export type Operation = 'read' | 'set' | 'push' | 'remove';

export const MAX_PARTICIPATION_TEXT = 320;

/** The only child anyone may add to "Participation". */
export const participationRecordSchema = z
  .object({
    email: z.string().max(MAX_PARTICIPATION_TEXT),
    'date inscription': z.string().max(MAX_PARTICIPATION_TEXT),
  })
  .strict();

/**
 * Whether the user (null when nobody is signed in) may do the operation at the path. Adding a child to
 * "Participation" (a push, or a set of a new child as the hosted database's push is) is allowed here;
 * its content is checked against participationRecordSchema and a set may not replace a record.
 */
export function isAllowed(path: readonly string[], operation: Operation, uid: string | null): boolean {
  const [top, owner] = path;
  if (top === USERS_ROOT) return uid !== null && owner === uid;
  if (top === PARTICIPATION) {
    return (path.length === 1 && operation === 'push') || (path.length === 2 && operation === 'set');
  }
  if (top === PROPOSED_DIALOGUES) return uid !== null && operation === 'read';
  return false;
}
