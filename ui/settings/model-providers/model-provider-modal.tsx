/*
 * Renders the dialog that creates or edits a model provider and can fetch the models its endpoint
 * offers. The form values, validation problems and edited record come from the controller's
 * `providerEdit`, while the fetched reply, the ticked ids and the search text come from
 * `useCandidateFetch`, which works on that same edit. Saving passes through
 * `controller.saveProvider`, together with entries built from the ticked models once a list has
 * been fetched. Whether a record is being edited decides the hints, the lock on the default switch
 * and the link to the existing models.
 */
import { CloudDownloadOutlined } from '@ant-design/icons';
import { Button, Form, Input, Select, Switch } from 'antd';
import { BusyButton } from '../../shared/busy-button/busy-button';
import { DialogFrame } from '../../shared/form-dialog/dialog-frame';
import { bindText } from '../../shared/list-edit/bind-text';
import { editorFrameProps } from '../../shared/list-edit/editor-dialog-props';
import { EditorField } from '../../shared/list-edit/editor-field';
import { SettingsFormSection } from '../../shared/settings-kit';
import { type SettingsController } from '../controller/settings-controller';
import { defaultCandidateContext, selectedEntries } from './candidate-entry';
import { CandidateTable } from './candidate-table';
import { modelProtocolOptions } from './provider-cells';
import { useCandidateFetch } from './use-candidate-fetch';
import './model-provider-modal.css';

/** Adding or editing a provider, with the models fetched from its endpoint added on save. */
export function ModelProviderModal({ controller }: { controller: SettingsController }) {
  // The edit belongs to the controller, so code outside this component can open, close or reset
  // the dialog.
  const edit = controller.providerEdit;
  // `record` is null while adding, so `editing` doubles as the mode flag throughout the markup.
  const { form, record: editing } = edit.editor;
  const { change, problems } = edit;
  // `text('name')` yields the input props for one form field, so the text inputs share one way of
  // reading and changing the form.
  const text = bindText(form, change);
  // The hook receives the whole edit, not just the address, because a reply can change the form: a
  // root address answered under `/v1` replaces what was typed.
  const fetch = useCandidateFetch(edit);
  // Ticked ids count only while the current reply lists them. With `a` and `b` ticked and a reply
  // holding `b` and `c`, just `b` remains and the button announces 1 model. Without a reply the
  // optional chain gives undefined for every id, the list is empty and the button shows the plain
  // save text.
  const selected = fetch.selected.filter((id) => fetch.reply?.models.some((model) => model.id === id));

  // Before any fetch the provider is saved with no entries argument at all. After a fetch an array
  // is passed, even if nothing is ticked.
  const save = () => {
    if (!fetch.reply) return void controller.saveProvider();
    // The protocol is read from the form at the moment of saving, with `openai` standing in for an
    // empty one. The default context serves candidates that report no window of their own.
    void controller.saveProvider(
      selectedEntries(fetch.reply.models, new Set(selected), form.protocol || 'openai', defaultCandidateContext),
    );
  };

  // The fetch button needs an address that is not just spaces. The dots in the key field are only
  // a placeholder, as the field itself starts empty when editing. A provider that is already the
  // default cannot be switched off as such here, while for a new one `editing?.is_default` is
  // undefined and the switch stays free. The candidate table exists only while there is a reply.
  return (
    <DialogFrame
      {...editorFrameProps(edit, ['添加模型服务', '编辑模型服务'])}
      width={720}
      okText={selected.length ? `保存并添加 ${selected.length} 个模型` : '保存'}
      busy={controller.saving}
      onOk={save}
    >
      <Form layout="vertical" className="provider-form" autoComplete="off">
        <SettingsFormSection title="连接服务" description="填写连接信息后可立即获取模型并勾选，保存时一并写入。">
          <div className="settings-form-grid">
            <EditorField id="provider_name" label="名称" required problem={problems.name}>
              <Input placeholder="例如：公司 LLM 网关" {...text('name')} />
            </EditorField>
            <EditorField
              id="provider_base_url"
              label="Base URL"
              required
              problem={problems.base_url}
              extra="填根地址会自动尝试 /v1"
            >
              <Input placeholder="https://llm-gateway.example.com" {...text('base_url')} />
            </EditorField>
            <EditorField
              id="provider_protocol"
              label="协议"
              extra="OpenAI Chat Completions 或 Anthropic Messages；Base URL 支持根地址或 /v1"
            >
              <Select
                options={modelProtocolOptions}
                value={form.protocol}
                onChange={(protocol: string) => change('protocol', protocol)}
              />
            </EditorField>
            <EditorField
              id="provider_api_key"
              label="API Key"
              extra={editing ? '留空表示保持现有密钥' : '可选；本地服务可留空'}
            >
              <Input.Password
                placeholder={editing ? '••••••••' : 'sk-…'}
                autoComplete="new-password"
                visibilityToggle={false}
                {...text('api_key')}
              />
            </EditorField>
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
              disabled={!form.base_url.trim()}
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
                  // Closes this dialog before the catalog opens, so the two do not stack. Nothing
                  // is saved on this path.
                  edit.close();
                  // Passes the record being edited, not the values typed into the form.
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
            <EditorField id="provider_is_default" label="设为默认">
              <Switch
                checked={form.is_default}
                disabled={Boolean(editing?.is_default)}
                onChange={(on) => change('is_default', on)}
              />
            </EditorField>
            <EditorField id="provider_enabled" label="启用">
              <Switch checked={form.enabled} onChange={(on) => change('enabled', on)} />
            </EditorField>
            <EditorField
              id="provider_supports_tool_list_change"
              label="运行中可增减工具"
              extra="网关不接受一次运行中工具列表变化（报 invalid_tool_contract）时请关闭：每次运行使用固定工具集，不再提供工具搜索。"
            >
              <Switch
                checked={form.supports_tool_list_change}
                onChange={(on) => change('supports_tool_list_change', on)}
              />
            </EditorField>
          </div>
        </SettingsFormSection>
      </Form>
    </DialogFrame>
  );
}
