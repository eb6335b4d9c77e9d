import { Tag } from 'antd';
import { type ModelProvider } from '../../api';
import { IsolatedName } from '../../shared/direction-controls/isolated-name';
import { PaneSearchHead } from '../../shared/settings-kit';
import { providerDot, providerFootCounts, protocolName } from './provider-cells';

export interface ProviderListProps {
  providers: readonly ModelProvider[];
  listed: readonly ModelProvider[];
  shownId: string | null;
  query: string;
  onQuery: (query: string) => void;
  onChoose: (id: string) => void;
  onAdd: () => void;
}

const dotLabels = { warning: '未配置 Key', error: '检测失败', ok: '检测正常', neutral: '未检测' } as const;

/** The searchable list of providers with their counts. */
export function ProviderList({ providers, listed, shownId, query, onQuery, onChoose, onAdd }: ProviderListProps) {
  const counts = providerFootCounts(providers);
  return (
    <nav className="provider-list" aria-label="模型服务列表">
      <PaneSearchHead
        className="provider-list-head"
        label="搜索模型服务"
        placeholder="搜索服务商或模型"
        value={query}
        onChange={onQuery}
        addLabel="添加模型服务"
        onAdd={onAdd}
      />
      <div className="provider-list-caption">
        服务商 <span className="provider-list-count">{listed.length}</span>
      </div>
      <div className="provider-list-items">
        {listed.length ? (
          listed.map((provider) => {
            const dot = providerDot(provider);
            return (
              <button
                key={provider.id}
                type="button"
                className={provider.id === shownId ? 'provider-list-item is-active' : 'provider-list-item'}
                aria-current={provider.id === shownId ? 'true' : undefined}
                onClick={() => onChoose(provider.id)}
              >
                <span className={`provider-dot is-${dot}`} role="img" aria-label={dotLabels[dot]} />
                <span className="provider-list-text">
                  <span className="provider-list-name">
                    <IsolatedName text={provider.name} />
                    {provider.is_default ? <Tag color="blue">默认</Tag> : null}
                  </span>
                  <span className="provider-list-meta">
                    {protocolName(provider.protocol)} · {provider.model_count} 个模型
                  </span>
                  <span className="provider-list-url">{provider.base_url}</span>
                </span>
              </button>
            );
          })
        ) : (
          <div className="provider-list-none">
            <div>没有匹配的服务商</div>
            <div className="provider-list-none-hint">换一个关键词，或清空搜索。</div>
          </div>
        )}
      </div>
      <div className="provider-list-foot">
        <span>{counts.totals}</span>
        <span>{counts.defaults}</span>
      </div>
    </nav>
  );
}
