import { CloudDownloadOutlined } from '@ant-design/icons';
import { Button, Form, Input, Select, Switch } from 'antd';
import { BusyButton } from '../../shared/busy-button/busy-button';
import { DialogFrame } from '../../shared/form-dialog/dialog-frame';
import { SettingsFormSection } from '../../shared/settings-kit';
import { type ProviderFormValues, type SettingsController } from '../controller/settings-controller';
import { defaultCandidateContext, selectedEntries } from './candidate-entry';
import { CandidateTable } from './candidate-table';
import { modelProtocolOptions } from './provider-cells';
import { useCandidateFetch } from './use-candidate-fetch';
import './model-provider-modal.css';

/** Adding or editing a provider, with the models fetched from its endpoint added on save. */
export function ModelProviderModal({ controller }: { controller: SettingsController }) {
  const { providerForm: form, providerModalOpen: open, editingProvider: editing } = controller;
  const fetch = useCandidateFetch(open, editing, form);
  const baseUrl = Form.useWatch('base_url', form) ?? '';
  const selected = fetch.selected.filter((id) => fetch.reply?.models.some((model) => model.id === id));

  const save = () => {
    if (!fetch.reply) return void controller.saveProvider();
    const protocol = (form.getFieldValue('protocol') as string) || 'openai';
    void controller.saveProvider(
      selectedEntries(fetch.reply.models, new Set(selected), protocol, defaultCandidateContext),
    );
  };

  return (
    <DialogFrame
      open={open}
      title={editing ? '编辑模型服务' : '添加模型服务'}
      width={720}
      okText={selected.length ? `保存并添加 ${selected.length} 个模型` : '保存'}
      busy={controller.saving}
      onOk={save}
      onCancel={() => controller.setProviderModalOpen(false)}
      // The form belongs to the controller, which fills it before the dialog opens.
      modalProps={{ forceRender: true, destroyOnHidden: false }}
    >
      <Form<ProviderFormValues>
        form={form}
        name="provider"
        layout="vertical"
        className="provider-form"
        autoComplete="off"
      >
        <SettingsFormSection title="连接服务" description="填写连接信息后可立即获取模型并勾选，保存时一并写入。">
          <div className="settings-form-grid">
            <Form.Item name="name" label="名称" rules={[{ required: true, whitespace: true, message: '请输入名称' }]}>
              <Input placeholder="例如：公司 LLM 网关" />
            </Form.Item>
            <Form.Item
              name="base_url"
              label="Base URL"
              extra="填根地址会自动尝试 /v1"
              rules={[{ required: true, whitespace: true, message: '请输入 Base URL' }]}
            >
              <Input placeholder="https://llm-gateway.example.com" />
            </Form.Item>
            <Form.Item
              name="protocol"
              label="协议"
              extra="OpenAI Chat Completions 或 Anthropic Messages；Base URL 支持根地址或 /v1"
            >
              <Select options={modelProtocolOptions} />
            </Form.Item>
            <Form.Item name="api_key" label="API Key" extra={editing ? '留空表示保持现有密钥' : '可选；本地服务可留空'}>
              <Input.Password
                placeholder={editing ? '••••••••' : 'sk-…'}
                autoComplete="new-password"
                visibilityToggle={false}
              />
            </Form.Item>
          </div>
        </SettingsFormSection>

        <SettingsFormSection
          title="模型目录"
          description="获取服务端返回的全部模型，勾选要启用的模型；上下文和价格可保存后在模型目录中调整。"
        >
          <div className="provider-fetch-bar">
            <BusyButton
              icon={<CloudDownloadOutlined aria-hidden="true" />}
              busy={fetch.fetching}
              disabled={!String(baseUrl).trim()}
              onClick={() => void fetch.fetchModels()}
            >
              获取模型
            </BusyButton>
            <span className="provider-fetch-hint">
              {fetch.reply
                ? `从 ${fetch.reply.base_url} 获取到 ${fetch.reply.models.length} 个模型`
                : `读取 /models 列表${editing ? '；Key 留空时使用已保存的密钥' : ''}`}
            </span>
            {editing ? (
              <Button
                type="link"
                size="small"
                onClick={() => {
                  controller.setProviderModalOpen(false);
                  controller.openProviderModels(editing);
                }}
              >
                管理已有模型（{editing.model_count}）
              </Button>
            ) : null}
          </div>
          {fetch.reply ? (
            <CandidateTable
              candidates={fetch.reply.models}
              selected={selected}
              search={fetch.search}
              onSelected={fetch.setSelected}
              onSearch={fetch.setSearch}
            />
          ) : null}
        </SettingsFormSection>

        <SettingsFormSection title="状态">
          <div className="provider-switches">
            <Form.Item name="is_default" label="设为默认" valuePropName="checked">
              <Switch disabled={Boolean(editing?.is_default)} />
            </Form.Item>
            <Form.Item name="enabled" label="启用" valuePropName="checked">
              <Switch />
            </Form.Item>
            <Form.Item
              name="supports_tool_list_change"
              label="运行中可增减工具"
              valuePropName="checked"
              extra="网关不接受一次运行中工具列表变化（报 invalid_tool_contract）时请关闭：每次运行使用固定工具集，不再提供工具搜索。"
            >
              <Switch />
            </Form.Item>
          </div>
        </SettingsFormSection>
      </Form>
    </DialogFrame>
  );
}
