// The unified search: memories, documents and past conversations of the chosen workspace at once.

import { SearchOutlined } from '@ant-design/icons';
import { Empty, Input, Modal, Space, Spin, Tag } from 'antd';
import { BusyButton } from '../../shared/busy-button/busy-button';
import { formatMemoryTime } from '../knowledge-page/knowledge-labels';
import { degradedText, hitBody, hitKey, hitTitle, hitTypeTag, unifiedSearchHint } from './context-hit-cells';
import { type useUnifiedSearch } from './use-unified-search';
import { dialogWidth } from '../../shared/form-dialog/dialog-width';

/**
 * The text, the running flag and the result all belong to the hook in MemoryTab's parent; the
 * label is used only for the hint's wording.
 */
export interface UnifiedSearchDialogProps {
  search: ReturnType<typeof useUnifiedSearch>;
  workspaceLabel: string | null;
}

/**
 * Enter and the button start the same search.search(), and the dialog then just follows the hook's
 * state.
 */
export function UnifiedSearchDialog({ search, workspaceLabel }: UnifiedSearchDialogProps) {
  const { result } = search;
  // The area below the hint has three states, tested in this order: searching, a result, nothing
  // asked yet. With searching first, an older result is hidden while a new search runs. A degraded
  // reply still lists its hits, with the reason as a tag beside the count. destroyOnHidden
  // unmounts the content on closing, so autoFocus takes effect again at the next opening.
  return (
    <Modal
      open={search.open}
      title="统一检索"
      width={dialogWidth(720)}
      footer={null}
      destroyOnHidden
      onCancel={search.close}
    >
      <Space.Compact className="memory-unified-field">
        <Input
          autoFocus
          allowClear
          prefix={<SearchOutlined />}
          aria-label="统一检索内容"
          placeholder="例如：生产库连接串、上次排障结论…"
          value={search.text}
          onChange={(event) => search.setText(event.target.value)}
          onPressEnter={() => void search.search()}
        />
        <BusyButton type="primary" busy={search.searching} onClick={() => void search.search()}>
          检索
        </BusyButton>
      </Space.Compact>
      <p className="knowledge-hint knowledge-dialog-hint">{unifiedSearchHint(workspaceLabel)}</p>
      {search.searching ? (
        <div className="knowledge-loading">
          <Spin size="small" />
          <span>正在检索记忆、文档与会话…</span>
        </div>
      ) : result ? (
        <div className="memory-unified-result">
          <div className="memory-unified-count">
            {result.items.length} 条证据
            {result.degraded ? (
              <>
                <span className="memory-unified-dot">·</span>
                <Tag color="orange">{degradedText(result.degraded_reason)}</Tag>
              </>
            ) : null}
          </div>
          {result.items.length === 0 ? (
            <Empty image={Empty.PRESENTED_IMAGE_SIMPLE} description="未找到匹配内容" />
          ) : (
            <ul className="knowledge-cards">
              {result.items.map((hit, index) => {
                // Types other than memory and knowledge get the history tag, so there is a colour
                // and a text for any hit.
                const tag = hitTypeTag(hit.type);
                // Empty for memories and for hits without a title; the title element is then left
                // out instead of rendered blank.
                const title = hitTitle(hit);
                // The key pairs the type with the id, so a memory and a document sharing an id do
                // not clash. A history hit without event_id at position 2 falls back to
                // "history:2". The time is shown only when the hit has one.
                return (
                  <li key={hitKey(hit, index)} className="knowledge-card">
                    <div className="knowledge-card-head">
                      <Tag color={tag.color}>{tag.text}</Tag>
                      {title ? <span className="knowledge-card-title knowledge-card-title-text">{title}</span> : null}
                      {hit.created_at ? (
                        <span className="knowledge-hint">{formatMemoryTime(hit.created_at)}</span>
                      ) : null}
                    </div>
                    <p className="knowledge-hit-text">{hitBody(hit)}</p>
                  </li>
                );
              })}
            </ul>
          )}
        </div>
      ) : (
        <Empty
          image={Empty.PRESENTED_IMAGE_SIMPLE}
          description="输入关键词，跨项目记忆 / 知识文档 / 历史会话一起找证据"
        />
      )}
    </Modal>
  );
}
