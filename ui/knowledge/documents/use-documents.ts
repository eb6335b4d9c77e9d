// The documents tab's data and actions: the list, preview, editor, deletion and import.

import { useCallback, useEffect, useState } from 'react';
import { apiClient, type KnowledgeDocument, type KnowledgeDocumentWrite } from '../../api';
import { useLatestGate } from '../../shared/async/use-latest';
import { useSubmitGuard } from '../../shared/async/use-submit-guard';
import { useListEdit, type FormCheck } from '../../shared/list-edit/use-list-edit';
import { useToasts } from '../../shared/toast/use-toasts';
import { editableVisibility, importTitle, planImport } from './document-cells';
import { documentFormReady, emptyDocumentForm, type DocumentForm } from './document-form-fields';

/**
 * A document's fields without its workspace. Creation adds the workspace from the scope, while an
 * update sends none.
 */
type DocumentBody = Omit<KnowledgeDocumentWrite, 'workspace_id'>;

/**
 * Trims the title but passes the content as typed, so leading indentation and final line breaks
 * survive. A form that is not ready yields no body.
 */
const checkDocument = (form: DocumentForm): FormCheck<DocumentBody> =>
  documentFormReady(form)
    ? { ok: true, body: { title: form.title.trim(), content: form.content, visibility: form.visibility } }
    : { ok: false };

export interface DocumentScope {
  workspaceId: string | null;
  /** The chosen workspace's label, "全局" for none. */
  label: string;
}

/**
 * Joins the shared list editor to two reads of a document's full text, for preview and editor, and
 * to file import.
 */
export function useDocuments(open: boolean, scope: DocumentScope) {
  const toast = useToasts();
  // A failed load shows nothing and keeps the list held.
  const edit = useListEdit<KnowledgeDocument[], DocumentForm, KnowledgeDocument, DocumentBody>({
    initial: [],
    load: () => apiClient.listDocuments(),
    autoLoad: false,
    emptyForm: () => emptyDocumentForm,
    // The content may be absent from a record, as it is in list rows, so it falls back to an empty
    // string. openEdit therefore passes the fully read document here.
    formOf: (full) => ({
      editing: full.id,
      title: full.title,
      content: full.content ?? '',
      visibility: editableVisibility(full.visibility),
    }),
    check: checkDocument,
    create: (body) => apiClient.createDocument({ ...body, workspace_id: scope.workspaceId }),
    update: (id, body) => apiClient.updateDocument(id, body),
    remove: (id) => apiClient.deleteDocument(id),
    texts: {
      created: `文档已入库：${scope.label}`,
      updated: '文档已更新并重建索引',
      removed: '文档已删除',
      saveFailed: '入库失败，请检查语义检索配置或后端日志',
      updateFailed: '更新失败，请检查后端日志',
      removeFailed: '删除失败',
    },
  });
  const { reload, afterChange, openNew, openEdit: openEditor } = edit;
  // With autoLoad off, this is what fills the list: it loads whenever the tab opens, and not while
  // it is closed.
  useEffect(() => {
    if (open) void reload();
  }, [open, reload]);

  // One gate with separate keys, so starting an edit does not cancel a preview still loading, nor
  // the reverse.
  const gate = useLatestGate();
  const [preview, setPreview] = useState<{ loading: boolean; document: KnowledgeDocument | null }>({
    loading: false,
    document: null,
  });
  const openPreview = useCallback(
    async (document: KnowledgeDocument) => {
      const isLatest = gate.begin('preview');
      // Clears the previous document at once, so its text is not shown while the next one loads.
      setPreview({ loading: true, document: null });
      try {
        const full = await apiClient.getDocument(document.id);
        if (isLatest()) setPreview({ loading: false, document: full });
      } catch {
        // The failure of an overtaken read must neither raise a toast nor clear the newer preview.
        if (!isLatest()) return;
        toast.error('读取文档正文失败');
        setPreview({ loading: false, document: null });
      }
    },
    [gate, toast],
  );
  const closePreview = useCallback(() => {
    // Without this, a reply still on its way would put its document back after closing.
    gate.drop('preview');
    setPreview({ loading: false, document: null });
  }, [gate]);

  const openCreate = useCallback(() => {
    // An openEdit read may still be running; its late reply would replace the blank form.
    gate.drop('editor');
    openNew();
  }, [gate, openNew]);
  // The editor shows the whole text, which the list leaves out.
  const openEdit = useCallback(
    async (document: KnowledgeDocument) => {
      const isLatest = gate.begin('editor');
      try {
        const full = await apiClient.getDocument(document.id);
        if (isLatest()) openEditor(full);
      } catch {
        if (isLatest()) toast.error('读取文档正文失败');
      }
    },
    [gate, toast, openEditor],
  );

  const importing = useSubmitGuard();
  const importFiles = useCallback(
    (chosen: readonly File[]) =>
      importing.run(async () => {
        const plan = planImport(chosen);
        // An unsupported choice ends the import before any upload, whereas oversized files are
        // only named and skipped.
        if (plan.unsupported) {
          toast.warning('只支持 .md、.markdown、.txt 文本文件');
          return;
        }
        if (plan.oversized.length) toast.warning(`文件超过 512KB，已跳过：${plan.oversized.join('、')}`);
        if (!plan.files.length) return;
        let created = 0;
        try {
          // One file at a time, in plan order: the first failure stops the rest and leaves the
          // earlier documents created.
          for (const file of plan.files) {
            const text = await file.text();
            // Blank files are passed over without a message and not counted: three files, one of
            // them blank, report 2.
            if (!text.trim()) continue;
            await apiClient.createDocument({
              title: importTitle(file.name),
              content: text,
              visibility: 'public',
              workspace_id: scope.workspaceId,
            });
            created += 1;
          }
        } catch {
          toast.error('导入失败，请检查文件内容或后端日志');
          // The documents created before the failure are on the backend: show them.
          await afterChange();
          return;
        }
        // When each file was blank, no success text is passed.
        await afterChange(created > 0 ? `已导入 ${created} 篇文档到${scope.label}` : undefined);
      }),
    [importing, scope, toast, afterChange],
  );

  // The spread comes first so that this hook's openEdit, which reads the full text, replaces the
  // list editor's own.
  return {
    ...edit,
    documents: edit.list,
    preview,
    openPreview,
    closePreview,
    openCreate,
    openEdit,
    importing: importing.busy,
    importFiles,
  };
}
