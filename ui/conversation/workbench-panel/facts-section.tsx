// 事实: constraints and decisions of the task, the approval leases in force, the memory switch
// and the workspace's knowledge with its search.

import {
  BookOutlined,
  BulbOutlined,
  CheckSquareOutlined,
  FileTextOutlined,
  LoadingOutlined,
  SearchOutlined,
} from '@ant-design/icons';
import { Button, Input, Spin, Switch, Tag, Tooltip } from 'antd';
import type { KnowledgeDocument, KnowledgeHit, MemoryItem, SessionLease, TaskDecision } from '../../api';
import type { KnowledgeTabKey } from '../../shared/page-keys';
import { IsolatedName } from '../../shared/direction-controls/isolated-name';
import { formatClockTime, formatDateTime } from '../../shared/formatters';

/**
 * Everything here is drawn from props: the section holds no state and makes no request, so the
 * parent must feed back each change its callbacks report.
 */
export interface FactsSectionProps {
  /**
   * Plain text already, one row each. Rows are keyed by position, so two equal constraints may
   * stand side by side.
   */
  constraints: string[];
  /**
   * The kind 'approval' gets the blue tag and other kinds the purple one; a source other than
   * 'manual' reads as automatic.
   */
  decisions: TaskDecision[];
  /** For the count, which takes every document and memory item unfiltered. */
  documentTotal: number;
  /**
   * Kept apart from the list below because that list may be narrowed by the panel's filter and is
   * cut to six rows.
   */
  memoryTotal: number;
  /**
   * May arrive filtered. The first six become rows, in the order given; the button in the head
   * leads to the rest.
   */
  documents: KnowledgeDocument[];
  /**
   * Cut to six rows as well. The empty notice needs both this list and the documents to be empty.
   */
  memories: MemoryItem[];
  /**
   * An empty list hides the whole block with its heading. A lease without expires_at gets a row
   * with no end time.
   */
  leases: SessionLease[];
  /**
   * Gets the lease id straight from the click; the row stays until the parent passes a list
   * without that lease.
   */
  onRevokeLease: (id: string) => void;
  /**
   * The switch is controlled: it shows this value, so a toggle the parent does not store leaves it
   * where it was.
   */
  shareMemory: boolean;
  onToggleShareMemory: (on: boolean) => void;
  /**
   * Decides just the wording of the empty notice: nothing known yet, or no workspace bound.
   */
  hasWorkspace: boolean;
  /**
   * While true, a spinner stands in for documents, memories and the empty notice; search hits stay
   * visible above it.
   */
  knowledgeLoading: boolean;
  /**
   * The raw input text. It must not come back trimmed, or a space typed between two words would
   * vanish.
   */
  query: string;
  /**
   * Also fires with an empty string when the user presses the input's clear icon.
   */
  onQueryChange: (query: string) => void;
  /**
   * Carries no text, so the parent searches the query it holds. Enter calls it too, past the
   * button's disabled state, so the handler has to cope with a blank query.
   */
  onSearch: () => void;
  /**
   * Disables the button and swaps its icon; the input stays editable meanwhile.
   */
  searching: boolean;
  /**
   * Keyed by chunk_id, not title, as several chunks of one document can match.
   */
  hits: KnowledgeHit[];
  /**
   * Names a tab, not an entry: clicking a document row opens the documents tab as a whole.
   */
  onOpenKnowledge: (tab: KnowledgeTabKey) => void;
  /**
   * Called with the hit's own title and content, so opening a fragment needs no further request.
   */
  onPreview: (title: string, content: string) => void;
}

export function FactsSection(props: FactsSectionProps) {
  const { constraints, decisions, documents, memories, leases } = props;
  // With 2 decisions, 1 constraint, 12 documents and 4 memories the badge reads 19, although six
  // documents at most are listed. Leases and search hits are not counted.
  const count = decisions.length + constraints.length + props.documentTotal + props.memoryTotal;
  // A query of spaces trims to an empty string and disables the search button, as an empty one
  // does.
  const searchBlank = !props.query.trim();
  return (
    <section className="workbench-section workbench-stack-section" aria-label="事实">
      <div className="workbench-subhead">
        <CheckSquareOutlined />
        <span>事实</span>
        <span className="workbench-count">{count}</span>
      </div>
      {!decisions.length && !constraints.length ? <div className="workbench-none">暂无已确认事实</div> : null}
      {constraints.map((constraint, index) => (
        <div key={`constraint-${index}`} className="artifact-row">
          <Tag color="orange">约束</Tag>
          <span className="artifact-main" title={constraint}>
            {constraint}
          </span>
        </div>
      ))}
      {decisions.map((decision) => (
        <div key={decision.id} className="artifact-row">
          {decision.kind === 'approval' ? <Tag color="blue">审批</Tag> : <Tag color="purple">决策</Tag>}
          <span className="artifact-main" title={decision.text}>
            {decision.text}
          </span>
          <small className="workbench-small">{decision.source === 'manual' ? '手动' : '自动'}</small>
        </div>
      ))}
      {leases.length ? (
        <>
          <div className="workbench-minor-head">
            当前授权 <span className="workbench-count">{leases.length}</span>
          </div>
          {leases.map((lease) => (
            <div key={lease.id} className="artifact-row">
              <Tag color="blue">授权</Tag>
              <span className="artifact-main" title={lease.label}>
                {lease.label}
              </span>
              {lease.expires_at ? (
                <small className="workbench-small workbench-lease-expiry" title={formatDateTime(lease.expires_at)}>
                  至 {formatClockTime(lease.expires_at)}
                </small>
              ) : null}
              <Button type="link" size="small" danger onClick={() => props.onRevokeLease(lease.id)}>
                撤销
              </Button>
            </div>
          ))}
        </>
      ) : null}
      <label className="workbench-share-memory">
        <Switch size="small" checked={props.shareMemory} onChange={props.onToggleShareMemory} />
        <span>本会话参与项目记忆</span>
      </label>
      <div className="workbench-minor-head workbench-knowledge-head">
        <BookOutlined />
        <span>项目知识</span>
        <Button type="link" size="small" onClick={() => props.onOpenKnowledge('documents')}>
          全部文档
        </Button>
      </div>
      <Input
        className="workbench-knowledge-search"
        size="small"
        allowClear
        placeholder="搜索项目及全局知识…"
        value={props.query}
        onChange={(event) => props.onQueryChange(event.target.value)}
        onPressEnter={props.onSearch}
        suffix={
          <Tooltip title="搜索项目知识">
            <Button
              type="text"
              size="small"
              className="workbench-knowledge-search-btn"
              aria-label="搜索项目知识"
              disabled={searchBlank || props.searching}
              icon={props.searching ? <LoadingOutlined /> : <SearchOutlined />}
              onClick={props.onSearch}
            />
          </Tooltip>
        }
      />
      {props.hits.map((hit) => (
        <button
          key={hit.chunk_id}
          type="button"
          className="row-button workbench-list-item"
          onClick={() => props.onPreview(hit.title, hit.content)}
        >
          <FileTextOutlined />
          <span className="artifact-main">
            <IsolatedName text={hit.title} />
          </span>
          <small className="workbench-small">查看片段</small>
        </button>
      ))}
      {props.knowledgeLoading ? (
        <div className="workbench-loading">
          <Spin size="small" />
        </div>
      ) : (
        <>
          {documents.slice(0, 6).map((doc) => (
            <button
              key={doc.id}
              type="button"
              className="row-button workbench-list-item"
              onClick={() => props.onOpenKnowledge('documents')}
            >
              <FileTextOutlined />
              <span className="artifact-main">
                <IsolatedName text={doc.title} />
              </span>
            </button>
          ))}
          {memories.slice(0, 6).map((item) => (
            <button
              key={item.id}
              type="button"
              className="row-button workbench-list-item"
              onClick={() => props.onOpenKnowledge('memory')}
            >
              <BulbOutlined />
              <span className="artifact-main" title={item.content}>
                {item.content}
              </span>
            </button>
          ))}
          {!documents.length && !memories.length ? (
            <div className="workbench-none">{props.hasWorkspace ? '暂无项目知识' : '绑定工作区后查看项目知识'}</div>
          ) : null}
        </>
      )}
    </section>
  );
}
