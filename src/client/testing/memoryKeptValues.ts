// What the device keeps (local storage), in memory for tests; `values` shows what was kept.
import type { KeptValues } from '../platform/deviceStorage';

export function memoryKeptValues(
  initial: Record<string, string> = {},
): KeptValues & { values: Map<string, string> } {
  const values = new Map(Object.entries(initial));
  return {
    values,
    getItem: (key) => values.get(key) ?? null,
    setItem: (key, value) => void values.set(key, value),
    removeItem: (key) => void values.delete(key),
  };
}
