// File downloader port: the browser's own download of a URL.
export type DownloadStatus = 'enqueued' | 'running' | 'complete' | 'failed';

export interface DownloadTask {
  url: string;
  savedDir: string;
  fileName?: string;
  headers?: Record<string, string>;
  showNotification: boolean;
  openFileFromNotification: boolean;
  requiresStorageNotLow: boolean;
  saveInPublicStorage: boolean;
}

export type DownloadCallback = (taskId: string, status: DownloadStatus, progress: number) => void;

export interface DownloaderPort {
  /** Resolves with the task id, or null when the task was refused (the reason goes to the console). */
  enqueue(task: DownloadTask): Promise<string | null>;
  open(taskId: string): Promise<boolean>;
  registerCallback(callback: DownloadCallback): void;
}
