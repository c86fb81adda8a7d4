// How a path of keys is written in the store's rows: keys joined by "/", which no key may hold.

export function encode(path: readonly string[]): string {
  return path.join('/');
}

export function decode(path: string): string[] {
  return path === '' ? [] : path.split('/');
}

/** The node itself, and the bounds of its descendants ("/" is followed by "0" in byte order). */
export function range(path: readonly string[]): [string, string, string] {
  const encoded = encode(path);
  return [encoded, `${encoded}/`, `${encoded}0`];
}
