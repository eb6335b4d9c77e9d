/*
 * Draws the searchable provider pane from its props alone and holds no state of its own. The
 * query, the filtered rows and the shown id belong to the caller: typing and choosing only call
 * back, and the pane changes when new props arrive. Each row's tone comes from providerDot, and
 * that same value picks the row's label text.
 */
import { Tag } from 'antd';
import { type ModelProvider } from '../../api';
import { IsolatedName } from '../../shared/direction-controls/isolated-name';
import { ListPane, ListPaneEntry } from '../../shared/list-pane/list-pane';
import { providerDot, providerFootCounts, protocolName } from './provider-cells';

export interface ProviderListProps {
  /**
   * Feeds the foot counts, while `listed` supplies the rows, the caption's number and the no-match
   * text. A search that leaves 2 of 5 providers shows 2 in the caption, and the foot still counts
   * from all 5.
   */
  providers: readonly ModelProvider[];
  listed: readonly ModelProvider[];
  shownId: string | null;
  query: string;
  onQuery: (query: string) => void;
  onChoose: (id: string) => void;
  onAdd: () => void;
}

/**
 * Indexed by the tone providerDot returns, so under strict type checking a new tone needs a label
 * here too.
 */
const dotLabels = { warning: '未配置 Key', error: '检测失败', ok: '检测正常', neutral: '未检测' } as const;

/** The searchable list of providers with their counts. */
export function ProviderList({ providers, listed, shownId, query, onQuery, onChoose, onAdd }: ProviderListProps) {
  const counts = providerFootCounts(providers);
  return (
    <ListPane
      className="provider-list"
      landmark="模型服务列表"
      search={{ label: '搜索模型服务', placeholder: '搜索服务商或模型', value: query, onChange: onQuery }}
      add={{ label: '添加模型服务', onAdd }}
      caption={
        <>
          服务商 <span className="provider-list-count">{listed.length}</span>
        </>
      }
      noMatch={listed.length ? null : '没有匹配的服务商'}
      foot={[counts.totals, counts.defaults]}
    >
      {listed.map((provider) => {
        const dot = providerDot(provider);
        return (
          <ListPaneEntry
            key={provider.id}
            className="provider-list-item"
            active={provider.id === shownId}
            tone={dot}
            toneLabel={dotLabels[dot]}
            onSelect={() => onChoose(provider.id)}
          >
            <span className="provider-list-name">
              <IsolatedName text={provider.name} />
              {provider.is_default ? <Tag color="blue">默认</Tag> : null}
            </span>
            <span className="provider-list-meta">
              {protocolName(provider.protocol)} · {provider.model_count} 个模型
            </span>
            <span className="provider-list-url">{provider.base_url}</span>
          </ListPaneEntry>
        );
      })}
    </ListPane>
  );
}
