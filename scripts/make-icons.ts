// Draws the installed app's PNG icons from public/icon.svg with Chromium (npm run icons): 192 and 512
// pixels, and a maskable 512 whose drawing keeps to the middle 80 %, the part every launcher mask keeps.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

const publicDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'public');
const svg = readFileSync(join(publicDir, 'icon.svg'), 'utf8');
const svgUrl = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
/** The icon's own blue, under the maskable icon's whole square. */
const BACKGROUND = '#2196F3';

const icons = [
  { file: 'icon-192.png', side: 192, maskable: false },
  { file: 'icon-512.png', side: 512, maskable: false },
  { file: 'icon-maskable-512.png', side: 512, maskable: true },
];

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
try {
  const page = await browser.newPage();
  for (const { file, side, maskable } of icons) {
    await page.setViewportSize({ width: side, height: side });
    const drawn = maskable ? Math.round(side * 0.8) : side;
    await page.setContent(
      `<body style="margin:0;width:${side}px;height:${side}px;display:flex;align-items:center;` +
        `justify-content:center;background:${maskable ? BACKGROUND : 'transparent'}">` +
        `<img src="${svgUrl}" width="${drawn}" height="${drawn}"></body>`,
    );
    await page.locator('img').evaluate((image: HTMLImageElement) => image.decode());
    await page.screenshot({ path: join(publicDir, file), omitBackground: !maskable });
    console.log(`public/${file}`);
  }
} finally {
  await browser.close();
}
