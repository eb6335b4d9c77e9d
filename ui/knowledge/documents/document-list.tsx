// The documents in scope as cards, in a drop zone for text files.

import { DeleteOutlined, EditOutlined, EyeOutlined, FileMarkdownOutlined } from '@ant-design/icons';
import { Button, Empty, Tag, Tooltip } from 'antd';
import { useState, type DragEvent } from 'react';
import { type KnowledgeDocument } from '../../api';
import { formatMemoryTime } from '../knowledge-page/knowledge-labels';
import { scopeTag, visibilityTag } from './document-cells';
import { IsolatedName } from '../../shared/direction-controls/isolated-name';
import { DeleteConfirm } from '../../shared/delete-confirm/delete-confirm';
import { BusyButton } from '../../shared/busy-button/busy-button';

/**
 * The list keeps only the drag highlight as its own state; documents, deletion progress and every
 * action come from the parent through these props.
 */
export interface DocumentListProps {
  /**
   * Already narrowed to the scope. Its length is the count in the heading and decides between the
   * cards and the empty notice.
   */
  documents: readonly KnowledgeDocument[];
  /** All documents on the backend, whatever the scope. */
  total: number;
  scopeHint: string;
  labelOf: (workspaceId: string) => string;
  /**
   * Asked for each card on each render, so only the delete button of a document being removed
   * turns busy.
   */
  isDeleting: (id: string) => boolean;
  onPreview: (document: KnowledgeDocument) => void;
  onEdit: (document: KnowledgeDocument) => void;
  /**
   * Handed to DeleteConfirm as its confirm handler, not to the delete button's own click.
   */
  onDelete: (document: KnowledgeDocument) => void;
  onChooseFiles: () => void;
  onCreate: () => void;
  /**
   * Receives at least one file, but unfiltered: neither names nor sizes are checked in this
   * component.
   */
  onDropFiles: (files: File[]) => void;
}

/**
 * Tests the type list because browsers keep the file list itself empty until the drop. Dragged
 * text or links lack the "Files" entry and give false.
 */
const carriesFiles = (event: DragEvent) => Array.from(event.dataTransfer?.types ?? []).includes('Files');

/**
 * When no document is in scope, total decides the wording: 0 invites a first import, while a
 * higher number, say 5 documents that all belong to other workspaces, suggests another scope. Both
 * variants offer the same import and create buttons.
 */
export function DocumentList(props: DocumentListProps) {
  const { documents, labelOf } = props;
  const [dragging, setDragging] = useState(false);

  // Bound to both dragenter and dragover. The browser fires drop only where dragover was
  // cancelled, so handling dragenter alone would not be enough. Repeated dragover events set the
  // same state again, which changes nothing.
  const over = (event: DragEvent<HTMLElement>) => {
    // Other drags keep the browser's default handling and do not light up the zone.
    if (!carriesFiles(event)) return;
    // The window would open the file itself.
    event.preventDefault();
    setDragging(true);
  };
  const leave = (event: DragEvent<HTMLElement>) => {
    // dragleave also bubbles up when the pointer moves between children of the zone. relatedTarget
    // is the element being entered, so the highlight goes only when that lies outside. On leaving
    // the window it is null, contains(null) is false, and the highlight goes too.
    if (!event.currentTarget.contains(event.relatedTarget as Node | null)) setDragging(false);
  };
  // No dragleave follows a drop, so the highlight has to be cleared here as well.
  const drop = (event: DragEvent<HTMLElement>) => {
    event.preventDefault();
    setDragging(false);
    const files = Array.from(event.dataTransfer?.files ?? []);
    // A drop that brings no files ends with the highlight cleared and no callback.
    if (files.length) props.onDropFiles(files);
  };

  return (
    <section
      className={dragging ? 'knowledge-drop-zone knowledge-drop-zone-active' : 'knowledge-drop-zone'}
      aria-label="已导入文档"
      onDragEnter={over}
      onDragOver={over}
      onDragLeave={leave}
      onDrop={drop}
    >
      <div className="knowledge-section-head">
        <h2 className="knowledge-section-title">
          已导入文档<span className="knowledge-count">{documents.length}</span>
        </h2>
        <span className="knowledge-hint">{props.scopeHint}</span>
      </div>
      {documents.length === 0 ? (
        <Empty
          className="knowledge-empty"
          image={Empty.PRESENTED_IMAGE_SIMPLE}
          description={
            props.total === 0 ? '还没有知识文档，导入运维手册或直接新建' : '当前范围下没有文档，换个范围看看'
          }
        >
          <div className="knowledge-empty-actions">
            <Button onClick={props.onChooseFiles}>导入文件</Button>
            <Button type="primary" onClick={props.onCreate}>
              新增文档
            </Button>
          </div>
        </Empty>
      ) : (
        <ul className="knowledge-cards">
          {documents.map((document) => {
            // For a document of ws-a labelled 生产 this gives a cyan "工作区 · 生产"; a global one gets
            // "全局" with no color, and labelOf is not called.
            const scope = scopeTag(document.workspace_id, labelOf);
            // Only the exact value "public" gets the blue tag; any other value shows as
            // restricted.
            const visibility = visibilityTag(document.visibility);
            return (
              <li key={document.id} className="knowledge-card">
                <div className="knowledge-card-head">
                  <FileMarkdownOutlined className="knowledge-card-icon" />
                  <button type="button" className="knowledge-card-title" onClick={() => props.onPreview(document)}>
                    <IsolatedName text={document.title} />
                  </button>
                  <Tag color={scope.color}>{scope.text}</Tag>
                  <Tag color={visibility.color}>{visibility.text}</Tag>
                  <span className="knowledge-card-actions">
                    <Tooltip title="预览">
                      <Button
                        type="text"
                        size="small"
                        icon={<EyeOutlined />}
                        aria-label={`预览 ${document.title}`}
                        onClick={() => props.onPreview(document)}
                      />
                    </Tooltip>
                    <Tooltip title="编辑">
                      <Button
                        type="text"
                        size="small"
                        icon={<EditOutlined />}
                        aria-label={`编辑 ${document.title}`}
                        onClick={() => props.onEdit(document)}
                      />
                    </Tooltip>
                    <DeleteConfirm
                      title="删除文档"
                      name={document.title}
                      note="索引片段会一并删除。"
                      onConfirm={() => props.onDelete(document)}
                    >
                      <BusyButton
                        type="text"
                        size="small"
                        danger
                        icon={<DeleteOutlined />}
                        busy={props.isDeleting(document.id)}
                        aria-label={`删除 ${document.title}`}
                      />
                    </DeleteConfirm>
                  </span>
                </div>
                <div className="knowledge-card-meta">
                  {document.chunk_count ?? 0} 个片段
                  {document.created_at ? ` · 导入于 ${formatMemoryTime(document.created_at)}` : ''}
                </div>
              </li>
            );
          })}
        </ul>
      )}
    </section>
  );
}
