// Reads a stream of server-sent events (the event and data fields; comments and ids are skipped) from a
// fetch answer's body: the tree's streams are read with fetch, which, unlike EventSource, tells the
// status of a refusal and runs outside a browser too.

export interface ServerSentEvent {
  event: string;
  data: string;
}

/** Calls `onEvent` for each event as it comes; resolves when the stream ends. */
export async function readServerSentEvents(
  body: ReadableStream<Uint8Array>,
  onEvent: (event: ServerSentEvent) => void,
): Promise<void> {
  const reader = body.getReader();
  const decoder = new TextDecoder();
  let buffer = '';
  let event = 'message';
  let data: string[] = [];
  const takeLine = (line: string) => {
    if (line === '') {
      if (data.length > 0) onEvent({ event, data: data.join('\n') });
      event = 'message';
      data = [];
      return;
    }
    if (line.startsWith(':')) return;
    const colon = line.indexOf(':');
    const field = colon === -1 ? line : line.slice(0, colon);
    const value = colon === -1 ? '' : line.slice(colon + 1).replace(/^ /, '');
    if (field === 'event') event = value;
    else if (field === 'data') data.push(value);
  };
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    buffer += decoder.decode(value, { stream: true });
    const lines = buffer.split(/\r\n|\r|\n/);
    buffer = lines.pop() ?? '';
    for (const line of lines) takeLine(line);
  }
  if (buffer !== '') takeLine(buffer);
  takeLine('');
}
