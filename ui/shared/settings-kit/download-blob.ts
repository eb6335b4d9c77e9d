// Offers bytes or a text as a file download: a temporary object address and link, released right
// after the click.

export function downloadBlob(blob: Blob, fileName: string): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  document.body.appendChild(link);
  link.click();
  link.remove();
  URL.revokeObjectURL(url);
}

export function downloadShellScript(text: string, fileName: string): void {
  downloadBlob(new Blob([text], { type: 'text/x-shellscript;charset=utf-8' }), fileName);
}
