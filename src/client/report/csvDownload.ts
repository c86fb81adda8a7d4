// Hands a CSV text to the browser's own download, as a file of its own.
import { downloadFile } from '../account/downloadFile';

export function downloadCsv(fileName: string, text: string): void {
  downloadFile(fileName, text, 'text/csv;charset=utf-8');
}
