// The baseline of bench/scale: a bare node HTTP server, one process, answering the load's requests with
// answers of the same kind and size as ours (a suggestion's XML, a push's key, 50 dialogues), from memory.
import http from 'node:http';

const SUGGESTIONS =
  '<?xml version="1.0"?><toplevel>' +
  ['je voudrais un verre', 'je voudrais une', 'je voudrais aller']
    .map((text) => `<CompleteSuggestion><suggestion data="${text}"/></CompleteSuggestion>`)
    .join('') +
  '</toplevel>';
const DIALOGUES = JSON.stringify(
  Object.fromEntries(
    Array.from({ length: 50 }, (_, n) => [
      `-OAbCdEfGhIjKlMn${String(n).padStart(4, '0')}`,
      {
        data: `Je voudrais un verre d'eau et mon livre, s'il te plaît ; message ${n}.`,
        'Pour Qui': 'Famille',
        'Date de création': '20/12/2026',
        Theme: 'Besoins',
        id: '',
      },
    ]),
  ),
);

let pushes = 0;
const server = http.createServer({ keepAliveTimeout: 60_000 }, (request, response) => {
  const answer = (type: string, body: string) => {
    response.writeHead(200, { 'content-type': type, 'cache-control': 'no-store' });
    response.end(body);
  };
  // The body is read whole before the answer, as any server of JSON does.
  request.resume();
  request.once('end', () => {
    const url = request.url ?? '/';
    if (url.startsWith('/complete/search')) answer('text/xml; charset=utf-8', SUGGESTIONS);
    else if (request.method === 'POST') {
      pushes += 1;
      answer('application/json', JSON.stringify({ name: `-OAbCdEfGhIj${String(pushes).padStart(8, '0')}` }));
    } else if (url.includes('/Dialogues')) answer('application/json', DIALOGUES);
    else answer('text/plain', 'ok');
  });
});
server.maxConnections = 30_000;
server.listen(Number(process.env.PORT), '127.0.0.1');
