/** Hands bytes to the browser as a download; the fallback where no save or share sheet exists. */
export function downloadBytes(fileName: string, bytes: Uint8Array, mimeType: string): void {
  const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeType });
  const url = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = url;
  a.download = fileName;
  a.rel = 'noopener';
  document.body.appendChild(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

export function mimeTypeForName(fileName: string): string {
  const ext = fileName.slice(fileName.lastIndexOf('.') + 1).toLowerCase();
  const types: Record<string, string> = {
    log: 'text/plain',
    txt: 'text/plain',
    csv: 'text/csv',
    pdf: 'application/pdf',
    gpx: 'application/gpx+xml',
    db: 'application/vnd.sqlite3',
  };
  return types[ext] ?? 'application/octet-stream';
}
