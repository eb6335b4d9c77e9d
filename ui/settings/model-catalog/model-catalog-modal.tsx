import {
  CheckCircleOutlined,
  CloudDownloadOutlined,
  DeleteOutlined,
  EditOutlined,
  ExperimentOutlined,
  RobotOutlined,
  StarOutlined,
} from '@ant-design/icons';
import { Button, Modal, Select, Spin, Switch, Table, Tag, Tooltip, type TableColumnsType } from 'antd';
import { type ModelEntry, type ModelProvider } from '../../api';
import { BusyButton } from '../../shared/busy-button/busy-button';
import { dialogWidth } from '../../shared/form-dialog/dialog-width';
import { SettingsEmpty } from '../../shared/settings-kit';
import { useConfirmDialog } from '../confirm-dialog/use-confirm-dialog';
import { effortPlaceholder, reasoningEfforts, testTooltip, thinkingChange } from './catalog-cells';
import { CatalogFetchModal } from './catalog-fetch-modal';
import { ModelEntryEditor } from './model-entry-editor';
import { ModelTestResultModal } from './model-test-result-modal';
import { ModelWindowCell } from './model-window-cell';
import { useModelCatalog } from './use-model-catalog';
import './model-catalog.css';

export interface ModelCatalogModalProps {
  provider: ModelProvider | null;
  open: boolean;
  onClose: () => void;
  /** The controller's reloadAfterChange, after every successful change. */
  onChanged: () => void;
  /** The defaults' context budget, 12000 while they are not loaded. */
  fallbackBudget: number;
}

const entryName = (entry: ModelEntry) => entry.display_name || entry.model_id;

/** One provider's model entries, changed inline or in the editor; every change reads the rows again. */
export function ModelCatalogModal({ provider, open, onClose, onChanged, fallbackBudget }: ModelCatalogModalProps) {
  const catalog = useModelCatalog(provider, open, onChanged);
  const { confirm, dialog } = useConfirmDialog();

  const close = () => {
    catalog.clear();
    onClose();
  };

  const columns: TableColumnsType<ModelEntry> = [
    {
      title: '模型名称',
      key: 'name',
      render: (_value, entry) => (
        <div className="catalog-name">
          <RobotOutlined className="catalog-name-icon" aria-hidden="true" />
          <div className="catalog-name-text">
            <div className="catalog-name-line">
              <span className="catalog-name-label">{entryName(entry)}</span>
              {entry.is_default ? <Tag color="blue">默认</Tag> : null}
              {entry.enabled ? null : <Tag>已停用</Tag>}
            </div>
            <code className="catalog-model-id">{entry.model_id}</code>
          </div>
        </div>
      ),
    },
    {
      title: '思考',
      key: 'thinking',
      width: 64,
      render: (_value, entry) => (
        <Switch
          size="small"
          aria-label={`${entryName(entry)} 的思考`}
          checked={Boolean(entry.reasoning_mode) && entry.reasoning_mode !== 'none'}
          disabled={!entry.enabled}
          loading={catalog.saving.has(`${entry.id}:thinking`)}
          onChange={(on) => void catalog.change(entry, thinkingChange(entry, on), 'thinking')}
        />
      ),
    },
    {
      title: '思考强度',
      key: 'effort',
      width: 112,
      render: (_value, entry) => {
        const usable = entry.enabled && entry.reasoning_mode === 'effort';
        return (
          <Select<string>
            size="small"
            className="catalog-effort"
            aria-label={`${entryName(entry)} 的思考强度`}
            value={usable ? (entry.reasoning_effort ?? undefined) : undefined}
            placeholder={usable ? '—' : effortPlaceholder(entry.reasoning_mode)}
            disabled={!usable}
            options={reasoningEfforts.map((effort) => ({ value: effort, label: effort }))}
            onChange={(effort) => void catalog.change(entry, { reasoning_mode: 'effort', reasoning_effort: effort })}
          />
        );
      },
    },
    {
      title: '显示状态',
      key: 'enabled',
      width: 76,
      render: (_value, entry) => (
        <Switch
          size="small"
          aria-label={`${entryName(entry)} 的显示状态`}
          checked={entry.enabled}
          loading={catalog.saving.has(`${entry.id}:enabled`)}
          onChange={(enabled) => void catalog.change(entry, { enabled }, 'enabled')}
        />
      ),
    },
    {
      title: '上下文窗口',
      key: 'window',
      width: 260,
      render: (_value, entry) => (
        <ModelWindowCell
          model={entry}
          fallbackBudget={fallbackBudget}
          onCommitWindow={(window) => catalog.commitWindow(entry, window)}
          onCommitBudget={(tokens) => void catalog.change(entry, { context_budget_tokens: tokens })}
          onResetBudget={() => void catalog.change(entry, { context_budget_tokens: 0 })}
        />
      ),
    },
    {
      title: '操作',
      key: 'actions',
      width: 128,
      render: (_value, entry) => (
        <div className="catalog-actions">
          <Tooltip title={testTooltip(entry)}>
            <BusyButton
              size="small"
              type="text"
              className={
                entry.last_test_ok === true ? 'is-test-ok' : entry.last_test_ok === false ? 'is-test-failed' : undefined
              }
              aria-label={`测试 ${entryName(entry)}`}
              icon={entry.last_test_ok === true ? <CheckCircleOutlined /> : <ExperimentOutlined />}
              busy={catalog.testingId === entry.id}
              onClick={() => void catalog.runTest(entry)}
            />
          </Tooltip>
          {entry.is_default ? null : (
            <Tooltip title="设为默认模型">
              <Button
                size="small"
                type="text"
                aria-label={`将 ${entryName(entry)} 设为默认模型`}
                icon={<StarOutlined aria-hidden="true" />}
                onClick={() => void catalog.setDefault(entry)}
              />
            </Tooltip>
          )}
          <Tooltip title="编辑模型配置">
            <Button
              size="small"
              type="text"
              aria-label={`编辑 ${entryName(entry)}`}
              icon={<EditOutlined aria-hidden="true" />}
              onClick={() => catalog.setEditing(entry)}
            />
          </Tooltip>
          <Tooltip title="删除模型">
            <Button
              size="small"
              type="text"
              danger
              aria-label={`删除 ${entryName(entry)}`}
              icon={<DeleteOutlined aria-hidden="true" />}
              onClick={() =>
                confirm({
                  title: `删除模型「${entryName(entry)}」？`,
                  text: '引用该模型的会话会提示重新选择模型。',
                  onConfirm: () => catalog.remove(entry),
                })
              }
            />
          </Tooltip>
        </div>
      ),
    },
  ];

  const fetchButton = (
    <BusyButton
      type="primary"
      icon={<CloudDownloadOutlined aria-hidden="true" />}
      busy={catalog.fetching}
      onClick={() => void catalog.fetchModels()}
    >
      获取模型
    </BusyButton>
  );

  return (
    <>
      <Modal
        open={open}
        title={
          <span className="catalog-title">
            模型目录 · {provider?.name ?? ''}
            <small className="catalog-title-url">{provider?.base_url}</small>
          </span>
        }
        width={dialogWidth(1080)}
        onCancel={close}
        footer={
          <div className="catalog-footer">
            <Button onClick={close}>关闭</Button>
            {fetchButton}
          </div>
        }
      >
        {catalog.loading && !catalog.rows.length ? (
          <div className="catalog-loading">
            <Spin />
          </div>
        ) : catalog.rows.length ? (
          <Spin spinning={catalog.loading} delay={300}>
            <Table<ModelEntry>
              className="catalog-table"
              size="small"
              rowKey="id"
              pagination={false}
              columns={columns}
              dataSource={catalog.rows}
            />
          </Spin>
        ) : (
          <SettingsEmpty
            icon={<RobotOutlined aria-hidden="true" />}
            title="还没有模型，先获取模型列表并添加"
            description="从服务端读取 /models 列表，勾选后加入目录。"
            action={fetchButton}
          />
        )}
      </Modal>
      <CatalogFetchModal
        providerName={provider?.name ?? ''}
        fetched={catalog.fetched}
        adding={catalog.adding}
        onChange={catalog.setFetched}
        onAdd={() => void catalog.addFetched()}
        onClose={() => catalog.setFetched(null)}
      />
      <ModelEntryEditor
        entry={catalog.editing}
        busy={catalog.savingEntry}
        onSave={(entry, body) => void catalog.saveEntry(entry, body)}
        onCancel={() => catalog.setEditing(null)}
      />
      <ModelTestResultModal test={catalog.test} onClose={catalog.closeTest} />
      {dialog}
    </>
  );
}
