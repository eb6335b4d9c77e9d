// A document's content rendered as Markdown, read afresh at every opening.

import { Modal, Spin } from 'antd';
import { type KnowledgeDocument } from '../../api';
import { LazyMarkdown } from '../../shared/markdown';
import { dialogWidth } from '../../shared/form-dialog/dialog-width';
import { IsolatedName } from '../../shared/direction-controls/isolated-name';

/**
 * Either loading or a document opens the dialog; it closes once loading is false and document is
 * null, so onClose has to lead to both.
 */
export interface DocumentPreviewProps {
  loading: boolean;
  document: KnowledgeDocument | null;
  onClose: () => void;
}

/**
 * Loading wins over a document that is already present, so the spinner covers the body while a
 * read is under way, though the title can already show the name. A document without content
 * renders as empty Markdown.
 */
export function DocumentPreview({ loading, document, onClose }: DocumentPreviewProps) {
  return (
    <Modal
      open={loading || document !== null}
      title={document ? <IsolatedName text={document.title} /> : '文档预览'}
      width={dialogWidth(820)}
      footer={null}
      destroyOnHidden
      onCancel={onClose}
    >
      {loading || !document ? (
        <div className="knowledge-loading">
          <Spin size="small" />
          <span>正在读取文档…</span>
        </div>
      ) : (
        <div className="knowledge-preview">
          <LazyMarkdown>{document.content ?? ''}</LazyMarkdown>
        </div>
      )}
    </Modal>
  );
}
