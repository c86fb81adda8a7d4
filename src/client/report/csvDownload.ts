// Hands a CSV text to the browser's own download, as a file of its own.
export function downloadCsv(fileName: string, text: string): void {
  const url = URL.createObjectURL(new Blob([text], { type: 'text/csv;charset=utf-8' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  // The download has taken the file by the next task; the object URL is then only memory.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}
