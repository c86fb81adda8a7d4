// File downloads in a browser: the browser's own download of a URL, started by a click on an <a download>.
// The browser's download list stands for the progress notification and opens the finished file, so:
// - the target folder, notification and storage options are the browser's business and are not used here;
// - after the hand-over the browser tells the page nothing more, so a task reports "enqueued" then
//   "running" and never claims completion;
// - `open` opens nothing: the file lives in the browser's download list, and loading its URL in a new tab
//   would fetch it twice and cover the app. It resolves false.
import type { DownloadCallback, DownloaderPort, DownloadStatus } from './downloader';

export function createBrowserDownloader(): DownloaderPort {
  let callback: DownloadCallback | null = null;

  function report(taskId: string, status: DownloadStatus, progress: number): void {
    // Reports reach the callback later, as from a background context.
    setTimeout(() => callback?.(taskId, status, progress), 0);
  }

  return {
    async enqueue(task) {
      let url: URL;
      try {
        url = new URL(task.url, window.location.href);
      } catch {
        console.error(`Download refused: "${task.url}" is not a valid address`);
        return null;
      }
      if (url.protocol !== 'http:' && url.protocol !== 'https:') {
        console.error(`Download refused: "${task.url}" is not an http or https address`);
        return null;
      }
      const taskId = crypto.randomUUID();
      const link = document.createElement('a');
      link.href = url.href;
      link.download = task.fileName ?? '';
      if (url.origin !== window.location.origin) {
        // Browsers ignore `download` for another site's file and would show it in place of the app.
        link.target = '_blank';
        link.rel = 'noopener';
      }
      link.hidden = true;
      document.body.append(link);
      link.click();
      link.remove();
      report(taskId, 'enqueued', 0);
      report(taskId, 'running', 0);
      return taskId;
    },
    async open() {
      return false;
    },
    registerCallback(next) {
      callback = next;
    },
  };
}
