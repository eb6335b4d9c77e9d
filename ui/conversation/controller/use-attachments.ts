// The attachments of the next message, uploaded to the open session.

import { type ClipboardEvent as ReactClipboardEvent, useCallback, useRef } from 'react';
import type { MessageAttachment } from '../../../protocol/conversation-records';
import { apiClient } from '../../api';
import { maxAttachmentBytes, pastedFileName } from './action-texts';
import { type Toasts } from '../../shared/toast/use-toasts';
import { useMirroredState } from './use-mirrored-state';

/**
 * Resolves with the bare base64 text, without the data URL prefix, and rejects when the reader
 * fails.
 */
export function readFileAsBase64(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const text = typeof reader.result === 'string' ? reader.result : '';
      // A data URL carries its content after the first comma: 'data:text/plain;base64,aGk=' gives
      // 'aGk='. Without a comma the result is an empty string.
      const comma = text.indexOf(',');
      resolve(comma === -1 ? '' : text.slice(comma + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('读取文件失败'));
    reader.readAsDataURL(file);
  });
}

export function useAttachments(activeSessionIdRef: { current: string | null }, toasts: Toasts) {
  const [attachments, setAttachments, attachmentsRef] = useMirroredState<MessageAttachment[]>([]);
  const [uploadingFiles, setUploadingFiles, uploadingRef] = useMirroredState(false);
  const fileInputRef = useRef<HTMLInputElement | null>(null);

  const uploadFiles = useCallback(
    async (files: readonly File[] | FileList | null | undefined) => {
      // The copy is taken before the first await, because a FileList belongs to its input and
      // changes when that input is reset.
      const list = files ? Array.from(files) : [];
      const sessionId = activeSessionIdRef.current;
      if (!list.length || !sessionId) return;
      setUploadingFiles(true);
      try {
        // Files go up one after another, so they are added in the order chosen. The first failure
        // ends the loop: the files already uploaded stay and the remaining ones are not tried. A
        // file that is too large is merely skipped.
        for (const file of list) {
          if (file.size > maxAttachmentBytes) {
            toasts.warning(`${file.name} 超过 10MB，已跳过`);
            continue;
          }
          const uploaded = await apiClient.uploadAttachment(sessionId, {
            filename: file.name,
            content_type: file.type || null,
            data_base64: await readFileAsBase64(file),
          });
          // After a switch the finished upload is not added, since it belongs to the earlier
          // session. The remaining files are still uploaded to that session.
          if (activeSessionIdRef.current === sessionId) setAttachments((current) => [...current, uploaded]);
        }
      } catch {
        toasts.error('附件上传失败');
      } finally {
        setUploadingFiles(false);
        // Browsers fire no change event when the same file is picked twice, so the input is
        // emptied to let it be chosen again.
        if (fileInputRef.current) fileInputRef.current.value = '';
      }
    },
    [activeSessionIdRef, setAttachments, setUploadingFiles, toasts],
  );

  const handleComposerPaste = useCallback(
    (event: ReactClipboardEvent) => {
      const data = event.clipboardData;
      let files = Array.from(data?.items ?? [])
        .filter((item) => item.kind === 'file')
        .map((item) => item.getAsFile())
        .filter((file): file is File => file !== null);
      // The files list is read only when the items yield nothing. If both are empty, the handler
      // returns before preventDefault and ordinary text is pasted as usual.
      if (!files.length) files = Array.from(data?.files ?? []);
      if (!files.length) return;
      event.preventDefault();
      if (!activeSessionIdRef.current) {
        toasts.warning('请先打开一个会话');
        return;
      }
      const pastedAt = Date.now();
      // A File's name is read-only, so a nameless one is wrapped in a new File. Files of one paste
      // share the same time, and the position, counted from 1, tells them apart.
      const named = files.map((file, index) =>
        file.name ? file : new File([file], pastedFileName(file.type, pastedAt, index + 1), { type: file.type }),
      );
      void uploadFiles(named);
    },
    [activeSessionIdRef, toasts, uploadFiles],
  );

  const removeAttachment = useCallback(
    (id: string) => {
      // The entry disappears at once. If the delete request fails, that is only logged and the
      // entry does not come back.
      setAttachments((current) => current.filter((attachment) => attachment.id !== id));
      apiClient.deleteAttachment(id).catch((error: unknown) => console.warn('[attachments] 删除失败', id, error));
    },
    [setAttachments],
  );

  return {
    attachments,
    setAttachments,
    attachmentsRef,
    uploadingFiles,
    uploadingRef,
    fileInputRef,
    uploadFiles,
    handleComposerPaste,
    removeAttachment,
  };
}

export type AttachmentsUnit = ReturnType<typeof useAttachments>;
