// The way the device is operated now (touch, switches, a resting pointer), as every view reads it. Without
// a source above the root view (a view drawn alone, in a test) it is touch: every screen as it is.
import { createContext, useContext, useSyncExternalStore } from 'react';
import { DEFAULT_ACCESS, type AccessSettings } from '../../models/AccessSettings';

export interface AccessSource {
  current(): AccessSettings;
  subscribe(listener: () => void): () => void;
}

export const AccessContext = createContext<AccessSource | null>(null);

const noChanges = () => () => {};
const touch = () => DEFAULT_ACCESS;

export function useAccess(): AccessSettings {
  const source = useContext(AccessContext);
  const read = source ? () => source.current() : touch;
  return useSyncExternalStore(source?.subscribe ?? noChanges, read, read);
}
