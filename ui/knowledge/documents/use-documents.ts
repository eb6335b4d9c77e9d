// The documents tab's data and actions: the list, preview, editor, deletion and import.

import { useCallback, useEffect, useState } from 'react';
import { apiClient, type KnowledgeDocument } from '../../api';
import { useBusySet } from '../../shared/async/use-busy-set';
import { useLatestGate, useLatestLoad } from '../../shared/async/use-latest';
import { useSubmitGuard } from '../../shared/async/use-submit-guard';
import { useToasts } from '../../shared/toast/use-toasts';
import { editableVisibility, importTitle, planImport } from './document-cells';
import { emptyDocumentForm, type DocumentForm } from './document-form-fields';

export interface DocumentScope {
  workspaceId: string | null;
  /** The chosen workspace's label, "全局" for none. */
  label: string;
}

export function useDocuments(open: boolean, scope: DocumentScope) {
  const toast = useToasts();
  // A failed load shows nothing and keeps the list held.
  const list = useLatestLoad<KnowledgeDocument[]>([]);
  const { load } = list;
  const reload = useCallback(() => load(() => apiClient.listDocuments()), [load]);
  useEffect(() => {
    if (open) void reload();
  }, [open, reload]);

  const gate = useLatestGate();
  const [preview, setPreview] = useState<{ loading: boolean; document: KnowledgeDocument | null }>({
    loading: false,
    document: null,
  });
  const openPreview = useCallback(
    async (document: KnowledgeDocument) => {
      const isLatest = gate.begin('preview');
      setPreview({ loading: true, document: null });
      try {
        const full = await apiClient.getDocument(document.id);
        if (isLatest()) setPreview({ loading: false, document: full });
      } catch {
        if (!isLatest()) return;
        toast.error('读取文档正文失败');
        setPreview({ loading: false, document: null });
      }
    },
    [gate, toast],
  );
  const closePreview = useCallback(() => {
    gate.drop('preview');
    setPreview({ loading: false, document: null });
  }, [gate]);

  const [editor, setEditor] = useState<{ open: boolean; form: DocumentForm }>({ open: false, form: emptyDocumentForm });
  const openCreate = useCallback(() => {
    gate.drop('editor');
    setEditor({ open: true, form: emptyDocumentForm });
  }, [gate]);
  const openEdit = useCallback(
    async (document: KnowledgeDocument) => {
      const isLatest = gate.begin('editor');
      try {
        const full = await apiClient.getDocument(document.id);
        if (!isLatest()) return;
        setEditor({
          open: true,
          form: {
            editing: full.id,
            title: full.title,
            content: full.content ?? '',
            visibility: editableVisibility(full.visibility),
          },
        });
      } catch {
        if (isLatest()) toast.error('读取文档正文失败');
      }
    },
    [gate, toast],
  );
  const closeEditor = useCallback(() => setEditor({ open: false, form: emptyDocumentForm }), []);

  const saving = useSubmitGuard();
  const save = useCallback(
    (form: DocumentForm) =>
      saving.run(async () => {
        if (!form.title.trim() || !form.content.trim()) return;
        try {
          if (form.editing) {
            await apiClient.updateDocument(form.editing, {
              title: form.title.trim(),
              content: form.content,
              visibility: form.visibility,
            });
          } else {
            await apiClient.createDocument({
              title: form.title.trim(),
              content: form.content,
              visibility: form.visibility,
              workspace_id: scope.workspaceId,
            });
          }
        } catch {
          toast.error(form.editing ? '更新失败，请检查后端日志' : '入库失败，请检查语义检索配置或后端日志');
          return;
        }
        closeEditor();
        void reload();
        toast.success(form.editing ? '文档已更新并重建索引' : `文档已入库：${scope.label}`);
      }),
    [saving, scope, toast, closeEditor, reload],
  );

  const deleting = useBusySet<string>();
  const remove = useCallback(
    (document: KnowledgeDocument) =>
      deleting.run(document.id, async () => {
        try {
          await apiClient.deleteDocument(document.id);
        } catch {
          toast.error('删除失败');
          return;
        }
        void reload();
        toast.success('文档已删除');
      }),
    [deleting, toast, reload],
  );

  const importing = useSubmitGuard();
  const importFiles = useCallback(
    (chosen: readonly File[]) =>
      importing.run(async () => {
        const plan = planImport(chosen);
        if (plan.unsupported) {
          toast.warning('只支持 .md、.markdown、.txt 文本文件');
          return;
        }
        if (plan.oversized.length) toast.warning(`文件超过 512KB，已跳过：${plan.oversized.join('、')}`);
        if (!plan.files.length) return;
        let created = 0;
        try {
          for (const file of plan.files) {
            const text = await file.text();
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
          void reload();
          return;
        }
        void reload();
        if (created > 0) toast.success(`已导入 ${created} 篇文档到${scope.label}`);
      }),
    [importing, scope, toast, reload],
  );

  return {
    documents: list.value,
    reload,
    preview,
    openPreview,
    closePreview,
    editor,
    openCreate,
    openEdit,
    closeEditor,
    saving: saving.busy,
    save,
    deleting,
    remove,
    importing: importing.busy,
    importFiles,
  };
}
