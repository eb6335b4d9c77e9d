import { App, Button, Modal, Spin } from 'antd';
import { useRef, useState } from 'react';
import { apiClient } from '../../api';
import { contextRefLabel } from './context-ref-label';

interface ContextRefViewerProps {
  refId: string;
  sizeBytes?: number | null;
}

const errorText = (error: unknown) => (error instanceof Error ? `${error.name}: ${error.message}` : String(error));

/** The link under a tool result whose whole output the backend kept apart. */
export function ContextRefViewer({ refId, sizeBytes }: ContextRefViewerProps) {
  const { message } = App.useApp();
  const [open, setOpen] = useState(false);
  const [loading, setLoading] = useState(false);
  const [content, setContent] = useState('');
  const requestRef = useRef(0);

  const show = async () => {
    const request = ++requestRef.current;
    setOpen(true);
    setLoading(true);
    try {
      const reply = await apiClient.getContextRef(refId);
      if (request === requestRef.current) setContent(typeof reply?.content === 'string' ? reply.content : '');
    } catch (error) {
      if (request !== requestRef.current) return;
      void message.error(`读取完整输出失败：${errorText(error)}`);
      setContent('');
    } finally {
      if (request === requestRef.current) setLoading(false);
    }
  };

  return (
    <>
      <Button type="link" size="small" className="context-ref-link" onClick={() => void show()}>
        {contextRefLabel(sizeBytes)}
      </Button>
      <Modal title={`工具结果原文 · ${refId}`} open={open} width={860} footer={null} onCancel={() => setOpen(false)}>
        {loading ? <Spin /> : <pre className="code context-ref-content">{content || '（无内容）'}</pre>}
      </Modal>
    </>
  );
}
