// The backend the app was started with, like a default app instance: screens' services take it from here.
import type { Backend } from './types';

let current: Backend | null = null;

export function setDefaultBackend(backend: Backend): void {
  current = backend;
}

export function getDefaultBackend(): Backend {
  if (!current) throw new Error('The backend has not been initialised');
  return current;
}
