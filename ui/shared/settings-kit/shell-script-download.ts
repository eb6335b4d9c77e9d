// Offers a shell script as a file download.

import { offerDownload } from '../file-download/offer-download';

export function downloadShellScript(text: string, fileName: string): void {
  offerDownload(new Blob([text], { type: 'text/x-shellscript;charset=utf-8' }), fileName);
}
