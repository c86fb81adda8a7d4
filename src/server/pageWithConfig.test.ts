// @vitest-environment jsdom
// jsdom: the page is read back by an HTML parser, as the browser reads it.
import zlib from 'node:zlib';
import { expect, test } from 'vitest';
import { pageWithConfig } from './pageWithConfig.js';
import { publicConfig, readSettings } from './settings.js';

/**
 * Puts public settings that differ only in their title into a small built page, then checks that
 * an HTML parser gives the same settings back and that both compressed forms unpack to the same
 * html.
 */
const configTitled = (title: string) =>
  publicConfig(readSettings({ TOLVEXA_SUGGEST_UPSTREAM: 'off', TOLVEXA_APP_TITLE: title }));

/**
 * Holds the preload link that pageWithConfig removes and the closing head tag before which it
 * inserts the settings.
 */
const BUILT =
  '<!doctype html><html><head><link rel="preload" href="/api/config" as="fetch" crossorigin="anonymous" />' +
  '</head><body><div id="root"></div></body></html>';

test('a setting cannot end the element it is in: the browser reads back what the server sent', () => {
  const config = configTitled('</script><script>alert(1)</script><!-- & ]]>');
  const { html } = pageWithConfig(BUILT, config);
  const document = new DOMParser().parseFromString(html, 'text/html');
  // Unescaped, the title would close the settings element and open a second script.
  expect(document.querySelectorAll('script')).toHaveLength(1);
  expect(JSON.parse(document.getElementById('tolvexa-config')?.textContent ?? '')).toEqual(config);
});

test('the compressed pages are the page', () => {
  const page = pageWithConfig(BUILT, configTitled('Tolvexa'));
  expect(zlib.brotliDecompressSync(page.compressed('br')).toString()).toBe(page.html);
  expect(zlib.gunzipSync(page.compressed('gzip')).toString()).toBe(page.html);
});
