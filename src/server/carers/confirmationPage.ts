// The page a carer's link opens: a small page of its own, readable without the app's script. Opening the
// link shows who asked and a button; the press confirms (a mail scanner that opens links confirms nothing).

const STYLE = `
  body { font-family: system-ui, sans-serif; font-size: 20px; line-height: 1.5; margin: 0; padding: 24px;
    color: #1a1a1a; background: #fff; }
  main { max-width: 640px; margin: 0 auto; }
  h1 { font-size: 28px; }
  button { font: inherit; font-weight: 700; min-height: 48px; min-width: 48px; padding: 8px 24px;
    border: 0; border-radius: 8px; background: #0b57a4; color: #fff; cursor: pointer; }
  button:focus-visible { outline: 3px solid #000; outline-offset: 3px; }
`;

/**
 * Replaces in a single pass, so the ampersand of an inserted reference is not escaped again: an
 * apostrophe becomes reference 39, an ampersand 38. Both kinds of quote are covered, so the result
 * also fits inside attributes.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);
}

/**
 * Inserts the body as it is; callers must escape the values they put into it.
 */
function page(body: string): string {
  return `<!doctype html>
<html lang="fr">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Tolvexa : aidant</title>
<style>${STYLE}</style>
</head>
<body><main>
<h1>Tolvexa</h1>
${body}
</main></body>
</html>`;
}

/**
 * Goes into the page without escaping, so it must stay free of markup characters.
 */
export const NO_LONGER_VALID = "Ce lien n'est plus valable";
export const CONFIRM_BUTTON = 'Confirmer';

/**
 * Returns plain text; confirmedPage escapes it.
 */
export const confirmedText = (addedBy: string) => `Vous recevrez les demandes d'urgence de ${addedBy}`;

/**
 * One page for all refusals, because the routes get a bare null and cannot tell a used link from
 * an old one.
 */
export function invalidLinkPage(): string {
  return page(
    `<p>${NO_LONGER_VALID}.</p><p>Il a déjà servi, il date de plus de 7 jours, ou il n'est pas complet. ` +
      `Demandez à la personne de vous ajouter à nouveau dans ses réglages.</p>`,
  );
}

/**
 * The token returns in the hidden field, whose name must match the one the POST route's schema
 * reads.
 */
export function askPage(addedBy: string, token: string, action: string): string {
  return page(
    `<p>${escapeHtml(addedBy)} vous a ajouté comme aidant dans Tolvexa. Si vous confirmez, vous recevrez ` +
      `un e-mail à chacune de ses demandes d'urgence.</p>` +
      `<form method="post" action="${escapeHtml(action)}">` +
      `<input type="hidden" name="jeton" value="${escapeHtml(token)}">` +
      `<button type="submit">${CONFIRM_BUTTON}</button></form>`,
  );
}

export function confirmedPage(addedBy: string): string {
  return page(
    `<p role="status">${escapeHtml(confirmedText(addedBy))}.</p>` +
      `<p>Chaque demande vous arrivera par e-mail, avec le lien du rapport d'utilisation.</p>`,
  );
}
