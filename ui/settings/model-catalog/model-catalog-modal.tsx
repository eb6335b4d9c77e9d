/*
 * Shows one provider's catalog dialog and hosts the dialogs opened from it: picking fetched
 * models, editing an entry, a test result and the delete confirmation. useModelCatalog supplies
 * the state and the operations, and this component maps them to props and callbacks, so the table,
 * the editor and the fetch dialog all work from one hook instance. Changes made in the table go
 * straight to the hook, except deletion, which waits for the confirmation.
 */
import { CloudDownloadOutlined, RobotOutlined } from '@ant-design/icons';
import { Button, Modal, Spin } from 'antd';
import { type ModelProvider } from '../../api';
import { BusyButton } from '../../shared/busy-button/busy-button';
import { dialogWidth } from '../../shared/form-dialog/dialog-width';
import { SettingsEmpty } from '../../shared/settings-kit';
import { useConfirmDialog } from '../confirm-dialog/use-confirm-dialog';
import { CatalogFetchModal } from './catalog-fetch-modal';
import { CatalogTable, entryName } from './catalog-table';
import { ModelEntryEditor } from './model-entry-editor';
import { ModelTestResultModal } from './model-test-result-modal';
import { useModelCatalog } from './use-model-catalog';
import './model-catalog.css';
import { IsolatedName } from '../../shared/direction-controls/isolated-name';

export interface ModelCatalogModalProps {
  /**
   * May be null: the title then shows an empty name, and the hook is handed the null as it is.
   */
  provider: ModelProvider | null;
  open: boolean;
  onClose: () => void;
  /** The controller's reloadAfterChange, after every successful change. */
  onChanged: () => void;
  /** The defaults' context budget, 12000 while they are not loaded. */
  fallbackBudget: number;
}

/** One provider's model entries, changed inline or in the editor; every change reads the rows again. */
export function ModelCatalogModal({ provider, open, onClose, onChanged, fallbackBudget }: ModelCatalogModalProps) {
  const catalog = useModelCatalog(provider, open, onChanged);
  const { confirm, dialog } = useConfirmDialog();

  // Calls the hook's clear before telling the parent, and serves both the footer button and the
  // modal's own cancel, so neither way out skips it.
  const close = () => {
    catalog.clear();
    onClose();
  };

  // One element used in both the footer and the empty state, so the two buttons share the same
  // busy mark while a fetch runs.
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

  // The bare spinner fills the body only while there are no rows. During later reads the table
  // stays mounted under an overlay delayed by 300 ms, so a read of 100 ms shows no flicker and the
  // inline controls keep their local state. The actions object is new on each render, but the
  // table's memo does not compare it.
  return (
    <>
      <Modal
        open={open}
        title={
          <span className="catalog-title">
            模型目录 · <IsolatedName text={provider?.name ?? ''} />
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
            <CatalogTable
              rows={catalog.rows}
              fallbackBudget={fallbackBudget}
              busy={catalog.saving.ids}
              testing={catalog.testing}
              actions={{
                change: catalog.change,
                commitWindow: catalog.commitWindow,
                runTest: catalog.runTest,
                setDefault: catalog.setDefault,
                edit: catalog.entryEdit.openEdit,
                // Only opens the question; the entry is kept in the closure for onConfirm to use.
                remove: (entry) =>
                  confirm({
                    title: `删除模型「${entryName(entry)}」？`,
                    text: '引用该模型的会话会提示重新选择模型。',
                    onConfirm: () => catalog.remove(entry),
                  }),
              }}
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
      <ModelEntryEditor edit={catalog.entryEdit} />
      <ModelTestResultModal test={catalog.test} onClose={catalog.closeTest} />
      {dialog}
    </>
  );
}
