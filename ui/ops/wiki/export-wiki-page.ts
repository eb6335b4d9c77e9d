import { type WikiPage } from '../../api';
import { downloadText, fetchText } from '../ops-page/text-transfer';
import { buildServerWikiMarkdown, wikiExportFileName } from './wiki-document';

const markdownType = 'text/markdown;charset=utf-8';

/**
 * The shown page as a Markdown file: a server's whole document with its saved note, or the
 * backend's own rendering of any other page. Rejects when the backend's export fails.
 */
export async function exportWikiPage(detail: WikiPage | null, serverSections: readonly WikiPage[]): Promise<void> {
  if (!detail) return;
  if (serverSections.length > 0) {
    const text = buildServerWikiMarkdown(detail.scope_id, serverSections, detail.note_md ?? '');
    downloadText(text, wikiExportFileName(detail.scope_id), markdownType);
    return;
  }
  const text = await fetchText(`/api/ops/wiki/pages/${encodeURIComponent(detail.id)}/export`);
  downloadText(text, wikiExportFileName(detail.title), markdownType);
}
