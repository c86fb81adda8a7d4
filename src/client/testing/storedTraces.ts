// The usage traces a screen's state wrote to the fake store, and the whole record a trace is expected to be.
import type { JsonValue } from '../platform/backend/types';
import type { FakeTreeStore } from './fakes';

export type Json = { [key: string]: JsonValue };

/** The user's traces in the order they were written. */
export function storedTraces(tree: FakeTreeStore, uid: string): Json[] {
  const users = tree.root.VEvurAdaro as Json | undefined;
  const actions = (users?.[uid] as Json | undefined)?.actions as Json | undefined;
  return Object.values(actions ?? {}) as Json[];
}

/** The clock of the tests that compare whole traces: 5 March 2021, 09:07:03. */
export const traceClock = (): Date => new Date(2021, 2, 5, 9, 7, 3);

/** A trace of a dialogue list as written at traceClock(). */
export function tracedAtClock(type: string, dialogKey = ''): Json {
  return { type, date: '3/5/2021', heure: '09:07:03', dialogKey, pictoKeyword: '', texteDirecte: '' };
}
