// The hits of a search over the documents' passages, in the order of the reply.

import { Button, Empty, Spin, Tag } from 'antd';
import { type KnowledgeHit } from '../../api';
import { relevanceText, scopeTag } from './document-cells';
import { IsolatedName } from '../../shared/direction-controls/isolated-name';

export interface DocumentHitsProps {
  /**
   * Shown in the order given; nothing here sorts or trims them. Each chunk_id serves as a React
   * key, so it must be unique within the array.
   */
  hits: readonly KnowledgeHit[];
  /**
   * Takes precedence over hits: while true, the count is an ellipsis and the spinner replaces the
   * cards, even if hits still holds entries.
   */
  searching: boolean;
  /**
   * Called only for hits that have a workspace id; global hits get a fixed text.
   */
  labelOf: (workspaceId: string) => string;
  onBack: () => void;
}

/**
 * Chooses one of three bodies in order: the spinner while searching, the empty notice for zero
 * hits, otherwise the cards. Testing searching first keeps the "no hits" text from appearing
 * before a reply is in.
 */
export function DocumentHits({ hits, searching, labelOf, onBack }: DocumentHitsProps) {
  return (
    <section className="knowledge-hits" aria-label="检索结果">
      <div className="knowledge-section-head">
        <h2 className="knowledge-section-title">
          检索结果<span className="knowledge-count">{searching ? '…' : hits.length}</span>
        </h2>
        <Button type="link" size="small" onClick={onBack}>
          返回文档列表
        </Button>
      </div>
      {searching ? (
        <div className="knowledge-loading">
          <Spin size="small" />
          <span>正在检索语义索引…</span>
        </div>
      ) : hits.length === 0 ? (
        <Empty
          className="knowledge-empty"
          image={Empty.PRESENTED_IMAGE_SIMPLE}
          description="没有命中的文档片段，换个问法试试"
        />
      ) : (
        <ul className="knowledge-cards">
          {hits.map((hit) => {
            // A global hit yields no color, which leaves the Tag in its default look.
            const scope = scopeTag(hit.workspace_id, labelOf);
            return (
              <li key={hit.chunk_id} className="knowledge-card">
                <div className="knowledge-card-head">
                  <span className="knowledge-card-title knowledge-card-title-text">
                    <IsolatedName text={hit.title} />
                  </span>
                  <Tag color="blue">{relevanceText(hit.score)}</Tag>
                  <Tag color={scope.color}>{scope.text}</Tag>
                </div>
                <p className="knowledge-hit-text">{hit.content}</p>
              </li>
            );
          })}
        </ul>
      )}
    </section>
  );
}
