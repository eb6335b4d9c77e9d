// A private copy of the built interface, for a suite whose backend must serve the same files from
// start to end while another run may build the shared folder afresh.
import { cpSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { layout } from './host';

/** The copy's folder; the caller removes it. */
export function copyBuiltInterface(): string {
  const copy = mkdtempSync(join(tmpdir(), 'velmar-ui-copy-'));
  cpSync(layout.uiDir, copy, { recursive: true });
  return copy;
}
