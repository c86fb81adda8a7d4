// The outbox as an operator reads it in a terminal.
import type { OutboxEntry } from './outbox.js';

// What users typed must neither drive the terminal nor draw lines of its own: each field is printed on
// one line, its control characters (escape sequences, line breaks), line separators and bidirectional
// controls (which can show text in another order than it was typed) written out instead.
const UNPRINTED = /[\\\p{Cc}\u2028\u2029\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/gu;
const NAMED: Record<string, string> = { '\\': '\\\\', '\n': '\\n', '\r': '\\r', '\t': '\\t' };

/** One line of text: what cannot be shown as it is becomes \n, \t, \\ or \u{…}. */
export function oneLine(text: string): string {
  return text.replace(
    UNPRINTED,
    (char) => NAMED[char] ?? `\\u{${char.codePointAt(0)?.toString(16).toUpperCase() ?? ''}}`,
  );
}

/** "2025-06-01 14:03:05 UTC" from an ISO time. */
function when(iso: string): string {
  return iso.replace('T', ' ').replace(/\.\d+Z$|Z$/, ' UTC');
}

export function outboxListing(file: string, entries: readonly OutboxEntry[]): string {
  if (entries.length === 0) return `The outbox of ${file} is empty.\n`;
  const count = entries.length === 1 ? '1 message' : `${entries.length} messages`;
  const blocks = entries.map((entry) =>
    [
      `#${entry.id}  ${when(entry.keptAt)}  ${oneLine(entry.user_subject)}`,
      `    From: ${oneLine(entry.user_email)}`,
      `    Sender name: ${oneLine(entry.user_name)}`,
      `    Message: ${oneLine(entry.user_message)}`,
    ].join('\n'),
  );
  return `Outbox of ${file}: ${count}, newest first.\n\n${blocks.join('\n\n')}\n`;
}
