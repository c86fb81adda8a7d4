// The app's page with the deployment's public settings in it, so that the app starts without asking for
// them first. Compressed once, when first asked for.
import zlib from 'node:zlib';
import { CONFIG_ELEMENT_ID, type PublicConfig } from '../shared/http.js';
/** The page's request for the settings, of no use once they are in the page. */
const CONFIG_PRELOAD = /<link rel="preload" href="\/api\/config"[^>]*>\s*/;

export interface ServedPage {
  html: string;
  compressed(encoding: 'br' | 'gzip'): Buffer;
}

/** JSON that cannot end the script element it is in, nor start a comment or CDATA in it. */
export function scriptSafeJson(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c').replace(/>/g, '\\u003e').replace(/&/g, '\\u0026');
}

export function pageWithConfig(built: string, config: PublicConfig): ServedPage {
  const element = `<script id="${CONFIG_ELEMENT_ID}" type="application/json">${scriptSafeJson(config)}</script>`;
  const page = built.replace(CONFIG_PRELOAD, '');
  // At the end, for a page without a head: the app's script runs once the whole page is read anyway.
  const html = page.includes('</head>') ? page.replace('</head>', `${element}</head>`) : page + element;
  const bytes = Buffer.from(html, 'utf8');
  const made = new Map<'br' | 'gzip', Buffer>();
  return {
    html,
    compressed(encoding) {
      let body = made.get(encoding);
      if (body === undefined) {
        body =
          encoding === 'br'
            ? zlib.brotliCompressSync(bytes, {
                params: {
                  [zlib.constants.BROTLI_PARAM_QUALITY]: 9,
                  [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
                  [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
                },
              })
            : zlib.gzipSync(bytes, { level: 9 });
        made.set(encoding, body);
      }
      return body;
    },
  };
}
