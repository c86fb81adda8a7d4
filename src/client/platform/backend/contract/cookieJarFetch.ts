// A fetch that keeps cookies like one browser profile, for clients of the embedded server outside a browser.

export function cookieJarFetch(): typeof fetch {
  // The jar lives in this closure, so two fetches made by separate calls share no cookies and act
  // as separate sessions.
  const jar = new Map<string, string>();
  return async (input, init) => {
    const headers = new Headers(init?.headers);
    if (jar.size > 0) headers.set('cookie', [...jar].map(([name, value]) => `${name}=${value}`).join('; '));
    const response = await fetch(input, { ...init, headers });
    for (const line of response.headers.getSetCookie()) {
      const [pair = '', ...attributes] = line.split(';');
      const equals = pair.indexOf('=');
      // Drops a pair without "=" (-1) or with an empty name (0). Only the first "=" splits:
      // `a=b=c` stores `b=c` under `a`.
      if (equals <= 0) continue;
      const name = pair.slice(0, equals).trim();
      const value = pair.slice(equals + 1).trim();
      const expired = attributes.some((attribute) => {
        const [key = '', setting = ''] = attribute.trim().split('=');
        if (key.toLowerCase() === 'max-age') return Number(setting) <= 0;
        if (key.toLowerCase() === 'expires') return Date.parse(setting) <= Date.now();
        return false;
      });
      // Deletions arrive as Set-Cookie lines too: `sid=x; Max-Age=0` removes `sid`, and the next
      // request omits it.
      if (expired || value === '') jar.delete(name);
      else jar.set(name, value);
    }
    return response;
  };
}
