// The files a page downloads, with their names and texts, as they arrive.
import fs from 'node:fs';
import type { Page } from '@playwright/test';

export function collectDownloads(page: Page): Array<{ name: string; text: string }> {
  const downloads: Array<{ name: string; text: string }> = [];
  page.on('download', (download) => {
    void download
      .path()
      .then((file) =>
        downloads.push({ name: download.suggestedFilename(), text: fs.readFileSync(file, 'utf8') }),
      );
  });
  return downloads;
}
