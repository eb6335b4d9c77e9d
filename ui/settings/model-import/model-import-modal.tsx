import { Button, Checkbox, Empty, Modal, Spin, Tag } from 'antd';
import { useState } from 'react';
import { BusyButton, busyOkProps } from '../../shared/busy-button/busy-button';
import { dialogWidth } from '../../shared/form-dialog/dialog-width';
import { type SettingsController } from '../controller/settings-controller';
import {
  allOfSourceSelected,
  addableOf,
  formatImportContext,
  importSourceColors,
  scanErrorsLine,
  shownSources,
  sourceCount,
  toggleModel,
  toggleSource,
} from './import-cells';
import './model-import.css';
import { IsolatedName } from '../../shared/direction-controls/isolated-name';

/** Endpoints other AI tools on this machine configured, taken over as model providers. */
export function ModelImportModal({ controller }: { controller: SettingsController }) {
  const scan = controller.modelImportResult;
  const selected = controller.selectedImportIds;
  const sources = shownSources(scan);
  const [activeKey, setActiveKey] = useState<string | null>(null);
  const active = sources.find((source) => source.source === activeKey) ?? sources[0] ?? null;
  const errors = scanErrorsLine(scan);
  const close = () => controller.setModelImportOpen(false);

  return (
    <Modal
      open={controller.modelImportOpen}
      title="从其他客户端导入模型"
      width={dialogWidth(820)}
      onCancel={close}
      footer={
        <div className="import-footer">
          <Button onClick={close}>取消</Button>
          <BusyButton busy={controller.modelImportLoading} onClick={() => void controller.loadModelImports()}>
            重新扫描
          </BusyButton>
          <Button
            type="primary"
            {...busyOkProps(controller.modelImporting, { disabled: !selected.length })}
            onClick={() => void controller.submitModelImport()}
          >
            导入 {selected.length} 个模型
          </Button>
        </div>
      }
    >
      <p className="import-intro">
        读取本机 Qoder、WorkBuddy、OpenCode、Claude Code、Codex 的自定义端点与模型。API Key
        仅在本机加密保存，界面只显示尾号。
      </p>
      {controller.modelImportError ? <p className="import-error">{controller.modelImportError}</p> : null}
      {controller.modelImportLoading ? (
        <div className="import-loading">
          <Spin />
        </div>
      ) : !active ? (
        <Empty
          className="import-empty"
          image={Empty.PRESENTED_IMAGE_SIMPLE}
          description={scan && !scan.available ? scan.reason : '没有读取到已配置自定义模型的客户端'}
        />
      ) : (
        <div className="import-body">
          <div className="import-sources" role="tablist" aria-label="客户端">
            {sources.map((source) => (
              <button
                key={source.source}
                type="button"
                role="tab"
                aria-selected={source === active}
                className={source === active ? 'import-source is-active' : 'import-source'}
                onClick={() => setActiveKey(source.source)}
              >
                <Tag color={importSourceColors[source.source]}>{source.label}</Tag>
                <span className="import-source-count">{sourceCount(source, selected)}</span>
              </button>
            ))}
          </div>
          <div className="import-models" role="tabpanel" aria-label={active.label}>
            <div className="import-toolbar">
              <Button
                type="link"
                size="small"
                disabled={!addableOf(active).length}
                onClick={() => controller.setSelectedImportIds(toggleSource(active, selected))}
              >
                {allOfSourceSelected(active, selected) ? '取消全选' : '全选该客户端'}
              </Button>
              <span className="import-toolbar-note">
                {active.label} · 共 {active.models.length} 个模型
              </span>
            </div>
            {active.models.map((model) => (
              <label key={model.id} className={model.already_added ? 'import-model is-added' : 'import-model'}>
                <Checkbox
                  checked={selected.includes(model.id)}
                  disabled={model.already_added}
                  onChange={(event) =>
                    controller.setSelectedImportIds(toggleModel(model.id, event.target.checked, selected))
                  }
                />
                <span className="import-model-text">
                  <span className="import-model-line">
                    <span className="import-model-name">
                      <IsolatedName text={model.display_name} />
                    </span>
                    {model.model_id !== model.display_name ? (
                      <span className="import-model-id">{model.model_id}</span>
                    ) : null}
                    <Tag>{model.protocol === 'anthropic' ? 'Anthropic' : 'OpenAI'}</Tag>
                    {model.has_api_key ? (
                      <Tag color="green">Key {model.api_key_hint}</Tag>
                    ) : (
                      <Tag color="orange">Key 未找到</Tag>
                    )}
                    {formatImportContext(model.context_window) ? (
                      <Tag>{formatImportContext(model.context_window)}</Tag>
                    ) : null}
                    {model.already_added ? <Tag color="blue">已导入</Tag> : null}
                  </span>
                  <span className="import-model-where">
                    {model.provider_name} · {model.base_url}
                  </span>
                  {model.warnings.length ? (
                    <span className="import-model-warning">{model.warnings.join('；')}</span>
                  ) : null}
                </span>
              </label>
            ))}
          </div>
        </div>
      )}
      {errors && !controller.modelImportLoading ? <p className="import-errors">{errors}</p> : null}
    </Modal>
  );
}
