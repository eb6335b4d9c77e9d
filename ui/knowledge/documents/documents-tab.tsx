// The documents tab: the toolbar, the results of a search or the list of documents in scope, and
// the editor and preview dialogs.

import { PlusOutlined, SearchOutlined, UploadOutlined } from '@ant-design/icons';
import { Button, Input } from 'antd';
import { useMemo, useRef, type ChangeEvent } from 'react';
import { BusyButton } from '../../shared/busy-button/busy-button';
import { DialogFrame } from '../../shared/form-dialog/dialog-frame';
import { documentsInScope, editorHint, listScopeHint } from './document-cells';
import { DocumentFormFields, documentFormReady } from './document-form-fields';
import { DocumentHits } from './document-hits';
import { DocumentList } from './document-list';
import { DocumentPreview } from './document-preview';
import { type useDocuments } from './use-documents';
import { type DocumentSearch } from './use-document-search';

export interface DocumentsTabProps {
  /**
   * Typed from the hook's own return value, so a change in useDocuments reaches this tab at
   * compile time.
   */
  documents: ReturnType<typeof useDocuments>;
  /**
   * Its showing flag decides whether the hits or the document list fills the tab; back is what the
   * hits view calls to return to the list.
   */
  search: DocumentSearch;
  /**
   * Filters the list; null leaves only the global documents.
   */
  workspaceId: string | null;
  /** The chosen workspace's label, or null for "仅全局". */
  workspaceLabel: string | null;
  /**
   * Passed on to both the hits and the list, so a workspace reads the same in either view.
   */
  labelOf: (workspaceId: string) => string;
}

/**
 * Names both endings and MIME types for the file chooser. It is only a hint to the chooser, and
 * dropped files bypass it altogether, so it cannot stand in for a check of the names.
 */
const importAccept = '.md,.markdown,.txt,text/markdown,text/plain';

/**
 * Holds no state of its own beyond the input ref: documents and search carry the data and the
 * actions, and this component wires them to the toolbar, the two views and the two dialogs. Both
 * dialogs stay mounted beside whichever view is showing, so their open state does not depend on
 * the search.
 */
export function DocumentsTab({ documents, search, workspaceId, workspaceLabel, labelOf }: DocumentsTabProps) {
  const chooser = useRef<HTMLInputElement>(null);
  // Recomputed only when the documents or the workspace change, not on each keystroke in the
  // search box or editor. The unfiltered length is passed separately as total, so the list can
  // tell an empty scope from an empty store.
  const inScope = useMemo(() => documentsInScope(documents.documents, workspaceId), [documents.documents, workspaceId]);
  const { editor } = documents;
  const { form: draft } = editor;
  // A null record means a new document. This one flag switches the dialog's title, its confirm
  // text and the hint about ownership.
  const editing = editor.record !== null;

  // Forwards a click to the hidden file input, for both the toolbar button and the empty list. It
  // must run directly in the click handler, since browsers open a file chooser only in response to
  // a user action.
  const chooseFiles = () => chooser.current?.click();
  const chosen = (event: ChangeEvent<HTMLInputElement>) => {
    // Copied into an array before the reset below, which clears the input's selection.
    const files = Array.from(event.target.files ?? []);
    // Reset, so that choosing the same files again imports them again.
    event.target.value = '';
    // An empty selection starts no import.
    if (files.length) void documents.importFiles(files);
  };

  return (
    <div className="knowledge-documents">
      <div className="knowledge-toolbar">
        <Input
          allowClear
          className="knowledge-search"
          prefix={<SearchOutlined />}
          aria-label="检索文档"
          placeholder="语义检索已导入文档，例如：磁盘满了怎么排查？"
          value={search.query}
          onChange={(event) => search.setQuery(event.target.value)}
          onPressEnter={search.search}
        />
        <BusyButton busy={search.searching} onClick={search.search}>
          检索
        </BusyButton>
        <span className="knowledge-hint">拖入 .md / .txt 可批量导入</span>
        <span className="knowledge-toolbar-fill" />
        <BusyButton icon={<UploadOutlined />} busy={documents.importing} onClick={chooseFiles}>
          导入 .md / .txt
        </BusyButton>
        <Button type="primary" icon={<PlusOutlined />} onClick={documents.openCreate}>
          新增文档
        </Button>
        <input
          ref={chooser}
          type="file"
          multiple
          hidden
          accept={importAccept}
          aria-label="选择要导入的文件"
          onChange={chosen}
        />
      </div>
      {search.showing ? (
        <DocumentHits hits={search.hits} searching={search.searching} labelOf={labelOf} onBack={search.back} />
      ) : (
        <DocumentList
          documents={inScope}
          total={documents.documents.length}
          scopeHint={listScopeHint(workspaceLabel)}
          labelOf={labelOf}
          isDeleting={documents.removing.has}
          onPreview={(document) => void documents.openPreview(document)}
          onEdit={(document) => void documents.openEdit(document)}
          onDelete={(document) => void documents.remove(document.id)}
          onChooseFiles={chooseFiles}
          onCreate={documents.openCreate}
          onDropFiles={(files) => void documents.importFiles(files)}
        />
      )}
      <DialogFrame
        open={editor.open}
        title={editing ? '编辑知识文档' : '新增知识文档'}
        width={720}
        okText={editing ? '保存并重建索引' : '入库并建立索引'}
        busy={documents.saving}
        okDisabled={!documentFormReady(draft)}
        onOk={() => void documents.save()}
        onCancel={documents.close}
      >
        <DocumentFormFields form={draft} hint={editorHint(editing, workspaceLabel)} change={documents.change} />
      </DialogFrame>
      <DocumentPreview
        loading={documents.preview.loading}
        document={documents.preview.document}
        onClose={documents.closePreview}
      />
    </div>
  );
}
