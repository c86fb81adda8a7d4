// The time prefix of a push key: the first 8 characters are the milliseconds of the push, in base 64
// over an alphabet in ASCII order, so that keys sort in the order they were made.

export const PUSH_CHARS = '-0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz';
export const PUSH_TIME_CHARS = 8;

/** The 8-character prefix of every push key made at `time` (milliseconds since the epoch). */
export function encodePushTime(time: number): string {
  let rest = Math.max(0, Math.floor(time));
  let text = '';
  for (let index = 0; index < PUSH_TIME_CHARS; index++) {
    text = PUSH_CHARS.charAt(rest % 64) + text;
    rest = Math.floor(rest / 64);
  }
  return text;
}

/** The milliseconds a push key was made at, or null for a key that is no push key. */
export function decodePushTime(key: string): number | null {
  if (key.length !== 20) return null;
  let time = 0;
  for (let index = 0; index < PUSH_TIME_CHARS; index++) {
    const digit = PUSH_CHARS.indexOf(key.charAt(index));
    if (digit < 0) return null;
    time = time * 64 + digit;
  }
  return time;
}
