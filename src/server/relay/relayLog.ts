// What the log says of a send the relay turned down or did not answer. The relay's answer may quote the
// request, so the account's key and what the user wrote are masked in every form a quote could take.

/** Of the relay's answer, the log keeps this many characters. */
export const LOGGED_ANSWER_CHARS = 200;

/** A text to keep out of the log, and what is shown in its place. */
export interface Masked {
  text: string;
  label: string;
}

const HTML_ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** The forms under which an answer may quote a text: as it is, in a JSON string, in a URL, in HTML. */
function forms(text: string): string[] {
  const json = JSON.stringify(text).slice(1, -1);
  const asciiJson = json.replace(
    /[\u007f-\uffff]/g,
    (char) => `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
  const url = encodeURIComponent(text);
  return [
    text,
    json,
    asciiJson,
    asciiJson.replace(/\\u([0-9a-f]{4})/g, (_, hex: string) => `\\u${hex.toUpperCase()}`),
    json.replace(/\//g, '\\/'),
    url,
    url.replace(/%20/g, '+'),
    text.replace(/[&<>"']/g, (char) => HTML_ENTITIES[char] ?? char),
  ];
}

/** `line` with every form of each masked text replaced by its label, the longest forms first. */
export function masked(line: string, texts: readonly Masked[]): string {
  const replacements = texts
    .filter(({ text }) => text !== '')
    .flatMap(({ text, label }) => [...new Set(forms(text))].map((form) => ({ form, label })))
    .sort((a, b) => b.form.length - a.form.length);
  let result = line;
  for (const { form, label } of replacements) result = result.split(form).join(label);
  return result;
}

/** The relay's status and reason, and the start of its answer, masked before it is cut. */
export function refusalLine(status: number, reason: string, body: string, texts: readonly Masked[]): string {
  const answer = [...masked(body, texts)].slice(0, LOGGED_ANSWER_CHARS).join('');
  return `The e-mail relay refused the message: ${status} ${masked(reason, texts)}: ${JSON.stringify(answer)}`;
}
