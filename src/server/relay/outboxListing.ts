// The outbox as an operator reads it in a terminal.
import type { OutboxEntry } from './outbox.js';

// What users typed must not drive the terminal: control characters (escape sequences) are shown, not sent.
// Line breaks and tabs stay; \p{Cc} is every C0 and C1 control.
const CONTROL = /(?![\n\r\t])[\p{Cc}\u2028\u2029]/gu;

function visible(text: string): string {
  return text.replace(CONTROL, (char) => `\\u{${char.codePointAt(0)?.toString(16).toUpperCase() ?? ''}}`);
}

function indented(text: string): string {
  return visible(text)
    .split(/\r\n|\n|\r/)
    .map((line) => `    ${line}`)
    .join('\n');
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
      `#${entry.id}  ${when(entry.keptAt)}  ${visible(entry.user_subject)}`,
      `    From: ${visible(entry.user_email)}`,
      `    Sender name: ${visible(entry.user_name)}`,
      indented(entry.user_message),
    ].join('\n'),
  );
  return `Outbox of ${file}: ${count}, newest first.\n\n${blocks.join('\n\n')}\n`;
}
