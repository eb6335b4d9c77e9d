// Offers a shell script as a file download.

export function downloadShellScript(text: string, fileName: string): void {
  const url = URL.createObjectURL(new Blob([text], { type: 'text/x-shellscript;charset=utf-8' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  document.body.appendChild(link);
  link.click();
  link.remove();
  URL.revokeObjectURL(url);
}
