/*
 * Draws the dialog that lists the models an endpoint reported and lets the user tick which ones to
 * add. It holds no state of its own: whether it is open, the reply, the ticked ids and the default
 * context all come from the fetched prop. Edits go out through onChange as a complete new object
 * and return as props, and onAdd takes no arguments, so the parent adds from the object it already
 * holds.
 */
import { InputNumber, Modal, Table, Tag, type TableColumnsType } from 'antd';
import { busyOkProps } from '../../shared/busy-button/busy-button';
import { dialogWidth } from '../../shared/form-dialog/dialog-width';
import { addableIds, defaultCandidateContext, type ModelCandidate } from '../model-providers/candidate-entry';
import { formatTokenSetting, modelSourceLabel } from './catalog-cells';
import { type CatalogFetch } from './use-model-catalog';
import { IsolatedName } from '../../shared/direction-controls/isolated-name';

export interface CatalogFetchModalProps {
  providerName: string;
  /**
   * Null keeps the dialog closed; an object whose reply is still null opens it with the loading
   * text.
   */
  fetched: CatalogFetch | null;
  adding: boolean;
  /**
   * Receives the whole object, not a patch. Clearing the default-context field, for instance,
   * sends defaultCandidateContext in place of the null that antd reports.
   */
  onChange: (fetched: CatalogFetch) => void;
  onAdd: () => void;
  onClose: () => void;
}

const columns: TableColumnsType<ModelCandidate> = [
  {
    title: '模型 ID',
    key: 'id',
    render: (_value, candidate) => (
      <span className="catalog-candidate">
        <strong>{candidate.id}</strong>
        {candidate.display_name && candidate.display_name !== candidate.id ? (
          <span className="catalog-candidate-name">
            <IsolatedName text={candidate.display_name} />
          </span>
        ) : null}
      </span>
    ),
  },
  { title: 'owned_by', key: 'owner', width: 110, render: (_value, candidate) => candidate.owned_by || '—' },
  {
    title: '上下文',
    key: 'window',
    width: 170,
    // A missing or zero window takes the muted branch, so the source tag appears only next to a
    // number.
    render: (_value, candidate) =>
      candidate.context_window ? (
        <span className="catalog-candidate-window">
          {formatTokenSetting(candidate.context_window)}
          <Tag color="green">{modelSourceLabel(candidate.context_source)}</Tag>
        </span>
      ) : (
        <span className="catalog-muted">未提供，使用默认值</span>
      ),
  },
  {
    title: '状态',
    key: 'status',
    width: 84,
    render: (_value, candidate) => (candidate.already_added ? <Tag color="blue">已添加</Tag> : <Tag>可添加</Tag>),
  },
];

/** The endpoint's models to pick from, above the catalog. */
export function CatalogFetchModal({ providerName, fetched, adding, onChange, onAdd, onClose }: CatalogFetchModalProps) {
  const reply = fetched?.reply ?? null;
  // With nothing fetched the list is empty, so the button counts 0 models and is disabled.
  const selected = fetched?.selected ?? [];
  return (
    <Modal
      open={fetched !== null}
      title={`获取模型 · ${providerName}`}
      width={dialogWidth(760)}
      okText={`添加 ${selected.length} 个模型`}
      cancelText="取消"
      okButtonProps={busyOkProps(adding, { disabled: !selected.length })}
      onOk={onAdd}
      onCancel={onClose}
      destroyOnHidden
    >
      <p className="catalog-fetch-intro">
        {reply
          ? `从 ${reply.base_url} 获取到 ${reply.models.length} 个模型；未返回上下文的模型会标记为未确认。`
          : '正在获取模型列表'}
      </p>
      <label className="catalog-fetch-default">
        <span>未识别模型的默认上下文</span>
        <InputNumber<number>
          size="small"
          aria-label="未识别模型的默认上下文"
          min={1000}
          max={2000000}
          step={1024}
          value={fetched?.defaultContext ?? defaultCandidateContext}
          onChange={(value) => fetched && onChange({ ...fetched, defaultContext: value || defaultCandidateContext })}
        />
        <span>tokens</span>
      </label>
      <Table<ModelCandidate>
        size="small"
        rowKey="id"
        pagination={false}
        scroll={{ y: 320 }}
        columns={columns}
        dataSource={reply?.models ?? []}
        locale={{ emptyText: '没有可添加的模型' }}
        rowSelection={{
          selectedRowKeys: selected,
          hideSelectAll: true,
          columnWidth: 40,
          // antd types row keys more widely than strings, so they are converted to match the ids.
          // The spread keeps the reply and the default context as they were.
          onChange: (keys) => fetched && onChange({ ...fetched, selected: keys.map(String) }),
          // A model already in the catalog cannot be ticked, and with the select-all box hidden
          // the others are ticked row by row.
          getCheckboxProps: (candidate) => ({
            disabled: candidate.already_added,
            'aria-label': `选择 ${candidate.id}`,
          }),
        }}
      />
      {reply && !addableIds(reply.models).length ? <p className="catalog-muted">列表中的模型都已添加。</p> : null}
    </Modal>
  );
}
