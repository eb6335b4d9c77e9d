/*
 * Lays out one provider's record: its connection, model catalog, defaults and prices, with the
 * actions that apply to it. The component keeps no state and sends no requests; it derives a few
 * values from the record on each render, and its buttons and menu items call back to the parent.
 * The catalog table is described by a constant column list, whose cells use the same label helpers
 * as the rest of the section. Missing values are replaced by a dash or a short text, so a sparsely
 * filled record still renders.
 */
import { ApiOutlined, AppstoreOutlined, EditOutlined, MoreOutlined, PlusOutlined } from '@ant-design/icons';
import { Button, Dropdown, Table, Tag, type TableColumnsType } from 'antd';
import { type ReactNode } from 'react';
import { type ModelEntry, type ModelProvider } from '../../api';
import { BusyButton } from '../../shared/busy-button/busy-button';

import { IsolatedName } from '../../shared/direction-controls/isolated-name';
import { capabilitySourceLabel, formatCompactNumber, formatShortDateTime } from '../../shared/settings-kit';
import { SettingsFact } from '../settings-fact/settings-fact';
import {
  entryStatus,
  formatModelPrice,
  modelCapabilityLabel,
  protocolName,
  providerTestStatus,
} from './provider-cells';
import { markDirectionControls } from '../../shared/direction-controls/direction-controls';

/**
 * The callbacks take no provider argument. The parent binds them to the provider it passes here,
 * so both have to change together, or a button would act on a different record than the one on
 * screen.
 */
export interface ProviderDetailProps {
  provider: ModelProvider;
  /**
   * Concerns this provider alone: the parent looks its id up in the set of running tests. It puts
   * the test button into its busy state.
   */
  testing: boolean;
  onTest: () => void;
  onEdit: () => void;
  /**
   * Reached from three places: the menu, the manage button above the table and the add button
   * shown when the catalog is empty.
   */
  onOpenCatalog: () => void;
  /**
   * The menu item is disabled for the provider that is already the default, so this is not called
   * for it from here.
   */
  onSetDefault: () => void;
  /**
   * Called straight from the menu; asking for confirmation is up to the parent, which opens its
   * confirm dialog first.
   */
  onDelete: () => void;
}

/**
 * The title serves twice, as the visible heading and as the accessible name of the section, so
 * titles should differ between the blocks of one page. `extra` shares the header with the heading
 * and may be left out.
 */
function Block({ title, extra, children }: { title: string; extra?: ReactNode; children: ReactNode }) {
  return (
    <section className="provider-block" aria-label={title}>
      <header className="provider-block-head">
        <h3>{title}</h3>
        {extra}
      </header>
      {children}
    </section>
  );
}

/**
 * Defined once outside the component, since the cells depend on nothing but their entry. A column
 * that needs a callback from the props would have to be built inside the component.
 */
const catalogColumns: TableColumnsType<ModelEntry> = [
  {
    title: '模型',
    key: 'model',
    // The id appears below the name only when it adds something. `Qwen3 8B` with id `qwen3:8b`
    // shows both; an empty display name, or one equal to the id, shows the id once.
    render: (_value, entry) => (
      <span className="provider-model-name">
        <span>{entry.display_name || entry.model_id}</span>
        {entry.display_name && entry.display_name !== entry.model_id ? (
          <code className="provider-model-id">{entry.model_id}</code>
        ) : null}
      </span>
    ),
  },
  {
    title: '上下文',
    key: 'window',
    width: 84,
    // Null, undefined and 0 all give the dash, so the formatter receives only real sizes.
    render: (_value, entry) => (entry.context_window ? formatCompactNumber(entry.context_window) : '—'),
  },
  { title: '能力', key: 'capability', width: 132, render: (_value, entry) => modelCapabilityLabel(entry) },
  {
    title: '输入 / 输出',
    key: 'price',
    width: 110,
    // Each side falls back on its own: an input price of 0.3 with no output price reads `$0.3 /
    // —`.
    render: (_value, entry) =>
      `${formatModelPrice(entry.input_price_per_million)} / ${formatModelPrice(entry.output_price_per_million)}`,
  },
  {
    title: '状态',
    key: 'status',
    width: 88,
    // `entryStatus` returns the first state that applies: default, then disabled, then a failed
    // last test, then usable. An entry that was never tested therefore counts as usable. The
    // disabled state has no color, which leaves the tag in its plain look.
    render: (_value, entry) => {
      const status = entryStatus(entry);
      return <Tag color={status.color}>{status.label}</Tag>;
    },
  },
];

/** Everything about the shown provider: connection, catalog, defaults and prices. */
export function ProviderDetail(props: ProviderDetailProps) {
  const { provider } = props;
  // The outcome shown for the provider is that of its most recently tested entry, not a summary
  // over all of them.
  const test = providerTestStatus(provider);
  // A record may come without its models; the empty list then leads to the empty-catalog view and
  // a count of 0.
  const entries = provider.models ?? [];
  // Uses `||` so that an empty name is skipped as well as a missing one, first for
  // `default_model_name` and then for `model`.
  const defaultModel = provider.default_model_name || provider.model || '未设置';
  // `test.at` is null when no entry has been tested. The connection block prints the label with a
  // time only if this text is not empty, and otherwise says 未检测.
  const testedAt = formatShortDateTime(test.at);
  // When this is empty, the footer shows a general note about saving in place of the time.
  const updatedAt = formatShortDateTime(provider.updated_at);
  // The key is represented only by the `has_api_key` flag, which selects the tag and the text; no
  // key value is read here. The test button is disabled when `model_count` is exactly 0, whereas
  // the catalog's own count comes from the entries at hand. Context and output sizes show a dash
  // when empty or 0, and the source label is added only beside a real context size.
  return (
    <article className="provider-detail" aria-label={`模型服务 ${markDirectionControls(provider.name)}`}>
      <header className="provider-detail-head">
        <div className="provider-detail-titles">
          <h2 className="provider-detail-name">
            <IsolatedName text={provider.name} />
            {provider.is_default ? <Tag color="blue">默认</Tag> : null}
            {provider.enabled ? null : <Tag>未启用</Tag>}
            <Tag>{protocolName(provider.protocol)}</Tag>
          </h2>
          <div className="provider-detail-url">{provider.base_url}</div>
        </div>
        <div className="provider-detail-actions">
          <BusyButton
            icon={<ApiOutlined aria-hidden="true" />}
            busy={props.testing}
            disabled={provider.model_count === 0}
            onClick={props.onTest}
          >
            测试连接
          </BusyButton>
          <Button icon={<EditOutlined aria-hidden="true" />} onClick={props.onEdit}>
            编辑
          </Button>
          <Dropdown
            trigger={['click']}
            menu={{
              items: [
                { key: 'catalog', label: '模型目录', onClick: props.onOpenCatalog },
                {
                  key: 'default',
                  label: provider.is_default ? '已是默认服务' : '设为默认',
                  disabled: provider.is_default,
                  onClick: props.onSetDefault,
                },
                { type: 'divider' },
                { key: 'delete', label: '删除服务', danger: true, onClick: props.onDelete },
              ],
            }}
          >
            <Button icon={<MoreOutlined aria-hidden="true" />} aria-label="更多操作" />
          </Dropdown>
        </div>
      </header>

      <Block
        title="连接"
        extra={provider.has_api_key ? <Tag color="green">Key 已配置</Tag> : <Tag color="orange">Key 未配置</Tag>}
      >
        <dl className="provider-facts">
          <SettingsFact label="Base URL" title={provider.base_url}>
            <code className="provider-url-value">{provider.base_url}</code>
          </SettingsFact>
          <SettingsFact label="协议">{provider.protocol === 'anthropic' ? 'Anthropic' : 'OpenAI 兼容'}</SettingsFact>
          <SettingsFact label="API Key">{provider.has_api_key ? '已加密保存' : '未配置'}</SettingsFact>
          <SettingsFact label="最近检测">{testedAt ? `${test.label} · ${testedAt}` : '未检测'}</SettingsFact>
          <SettingsFact label="默认上下文">
            {provider.context_window
              ? `${formatCompactNumber(provider.context_window)} · ${capabilitySourceLabel(provider.context_source)}`
              : '—'}
          </SettingsFact>
          <SettingsFact label="最大输出">
            {provider.max_output_tokens ? formatCompactNumber(provider.max_output_tokens) : '—'}
          </SettingsFact>
        </dl>
      </Block>

      <Block
        title="模型目录"
        extra={
          <span className="provider-block-extra">
            <span className="provider-block-note">{entries.length} 个模型</span>
            <Button size="small" icon={<AppstoreOutlined aria-hidden="true" />} onClick={props.onOpenCatalog}>
              管理模型
            </Button>
          </span>
        }
      >
        {entries.length ? (
          <Table<ModelEntry>
            className="provider-catalog-table"
            size="small"
            rowKey="id"
            pagination={false}
            columns={catalogColumns}
            dataSource={entries}
          />
        ) : (
          <div className="provider-catalog-empty">
            <div className="provider-catalog-empty-title">还没有模型</div>
            <div className="provider-catalog-empty-text">从服务商拉取模型目录，或手动添加模型。</div>
            <Button
              size="small"
              type="primary"
              icon={<PlusOutlined aria-hidden="true" />}
              onClick={props.onOpenCatalog}
            >
              添加模型
            </Button>
          </div>
        )}
      </Block>

      <Block title="默认与计费" extra={<span className="provider-block-note">影响新任务</span>}>
        <dl className="provider-facts">
          <SettingsFact label="默认模型">{defaultModel}</SettingsFact>
          <SettingsFact label="Reasoning">{provider.reasoning_effort || '不发送'}</SettingsFact>
          <SettingsFact label="输入单价">
            {formatModelPrice(provider.input_price_per_million)} / 百万 tokens
          </SettingsFact>
          <SettingsFact label="输出单价">
            {formatModelPrice(provider.output_price_per_million)} / 百万 tokens
          </SettingsFact>
        </dl>
        <p className="provider-block-footnote">未配置单价的模型仍可使用，但费用不会计入统计。</p>
      </Block>

      <footer className="provider-detail-foot">
        <span>{updatedAt ? `更新于 ${updatedAt}` : '配置保存后立即生效'}</span>
        <span>{provider.is_default ? '新任务默认使用此服务' : '可设为默认服务'}</span>
      </footer>
    </article>
  );
}
