// Hands a text to the browser's own download, as a file of its own.
export function downloadFile(fileName: string, text: string, type: string): void {
  const url = URL.createObjectURL(new Blob([text], { type }));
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
