/*
 * Renders a link button and the dialog that shows the text stored under `refId`. Nothing is
 * fetched until a click, which opens the dialog first and then starts the load, so the spinner can
 * cover the wait. Each click loads again, and the dialog reads its text and loading flag from the
 * shared load state.
 */
import { Button, Modal, Spin } from 'antd';
import { useState } from 'react';
import { apiClient } from '../../api';
import { useLatestLoad } from '../../shared/async/use-latest';
import { errorFullText } from '../../shared/errors/errors';
import { useToasts } from '../../shared/toast/use-toasts';
import { contextRefLabel } from './context-ref-label';
import { dialogWidth } from '../../shared/form-dialog/dialog-width';

interface ContextRefViewerProps {
  refId: string;
  sizeBytes?: number | null;
}

/** The link under a tool result whose whole output the backend kept apart. */
export function ContextRefViewer({ refId, sizeBytes }: ContextRefViewerProps) {
  const toast = useToasts();
  const [open, setOpen] = useState(false);
  const output = useLatestLoad('', {
    key: refId,
    // Clearing the value keeps text from an earlier click from standing under the failure toast.
    // `output` can be named inside its own initialiser because this callback runs only after a
    // load has started.
    onError: (error) => {
      toast.error(`读取完整输出失败：${errorFullText(error)}`);
      output.setValue('');
    },
  });
  const { loading, value: content } = output;

  const show = () => {
    setOpen(true);
    void output.load(async () => {
      const reply = await apiClient.getContextRef(refId);
      // A missing reply or a `content` that is not a string becomes empty text, which the dialog
      // shows as "（无内容）".
      return typeof reply?.content === 'string' ? reply.content : '';
    });
  };

  return (
    <>
      <Button type="link" size="small" className="context-ref-link" onClick={show}>
        {contextRefLabel(sizeBytes)}
      </Button>
      <Modal
        title={`工具结果原文 · ${refId}`}
        open={open}
        width={dialogWidth(860)}
        footer={null}
        onCancel={() => setOpen(false)}
      >
        {loading ? <Spin /> : <pre className="code context-ref-content">{content || '（无内容）'}</pre>}
      </Modal>
    </>
  );
}
