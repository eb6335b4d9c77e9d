// The one way every area offers a file the user exports: bytes or text as a download, its name
// without direction controls, the object address released right after the download started.

import { withoutDirectionControls } from '../direction-controls/direction-controls';

export function offerDownload(content: Blob, fileName: string): void {
  const url = URL.createObjectURL(content);
  const link = document.createElement('a');
  link.href = url;
  link.download = withoutDirectionControls(fileName);
  link.click();
  URL.revokeObjectURL(url);
}
