// What the app keeps on the device between runs (the browser's local storage), for an offline start.
export type KeptValues = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

/** The browser's local storage, or none where there is none (outside a browser) or it is refused. */
export function deviceStorage(): KeptValues | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}
