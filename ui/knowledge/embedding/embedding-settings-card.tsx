// The semantic-retrieval settings, saved by themselves 800 ms after the last change.

import {
  ApiOutlined,
  DeploymentUnitOutlined,
  KeyOutlined,
  LinkOutlined,
  PlayCircleOutlined,
  PoweroffOutlined,
} from '@ant-design/icons';
import { Alert, Input, Switch } from 'antd';
import { BusyButton } from '../../shared/busy-button/busy-button';
import { SettingsList, SettingsPanel, SettingsRow, SettingsStatus } from '../../shared/settings-kit';
import { useEmbeddingSettings } from './use-embedding-settings';

/**
 * Draws from two states. The held settings decide the status label and the key texts, so the label
 * changes only when a read or a save is answered, not when the switch is flipped. The form decides
 * the switch, the fields and whether the fields and the test button appear. Switching off hides
 * the fields but keeps their values, since only the enabled flag is patched. A failed test gets an
 * alert; a successful one is told in the hint.
 */
export function EmbeddingSettingsCard() {
  // Each control patches just its own field, and the hook saves from the resulting form, so there
  // is no save button. A test uses the values as typed, saved or not.
  const { held, form, change, saving, testing, testResult, test } = useEmbeddingSettings();
  // False while nothing has been read, so the key field then speaks of reusing the chat key.
  const keyStored = held?.has_api_key === true;
  // The first match wins: a successful test, then a running save, then the standing text. A reply
  // with no warning and dimension 1024 reads "连接成功，向量维度 1024"; a warning takes the place of that
  // sentence. A save clears the test result as it starts, which lets the saving text through.
  const hint =
    form.enabled && testResult?.ok
      ? testResult.warning || `连接成功，向量维度 ${testResult.dimension ?? ''}`
      : saving
        ? '正在自动保存…'
        : '改动自动保存，下一条消息生效';
  return (
    <SettingsPanel
      icon={<DeploymentUnitOutlined />}
      title="语义检索（可选）"
      description="用于知识库文档、项目记忆和工具目录的语义召回。关闭时自动使用关键词检索，不影响对话模型。"
      extra={<SettingsStatus ok={held?.configured === true} label={held?.configured ? '已启用' : '关键词检索'} />}
    >
      <SettingsList>
        <SettingsRow
          icon={<PoweroffOutlined />}
          title="启用语义检索"
          description="关闭时自动使用关键词检索，不影响对话模型。"
          control={
            <Switch aria-label="启用语义检索" checked={form.enabled} onChange={(enabled) => change({ enabled })} />
          }
        />
        {form.enabled ? (
          <>
            <SettingsRow
              icon={<LinkOutlined />}
              title="嵌入地址"
              description="OpenAI 兼容的嵌入服务。"
              control={
                <Input
                  className="embedding-field"
                  aria-label="嵌入地址"
                  placeholder="http://127.0.0.1:11434/v1"
                  value={form.baseUrl}
                  onChange={(event) => change({ baseUrl: event.target.value })}
                />
              }
            />
            <SettingsRow
              icon={<ApiOutlined />}
              title="嵌入模型"
              description="更换后知识库与项目记忆的旧向量都需要重建。"
              control={
                <Input
                  className="embedding-field"
                  aria-label="嵌入模型"
                  placeholder="qwen3-embedding:0.6b"
                  value={form.model}
                  onChange={(event) => change({ model: event.target.value })}
                />
              }
            />
            <SettingsRow
              icon={<KeyOutlined />}
              title="API Key"
              description={keyStored ? '已配置，留空保持不变。' : '留空则复用对话 Key。'}
              control={
                <Input.Password
                  className="embedding-field"
                  aria-label="API Key"
                  autoComplete="off"
                  placeholder={keyStored ? '留空保持不变' : '留空则复用对话 Key'}
                  value={form.apiKey}
                  onChange={(event) => change({ apiKey: event.target.value })}
                />
              }
            />
          </>
        ) : null}
      </SettingsList>
      {form.enabled && testResult && !testResult.ok ? (
        <Alert className="embedding-alert" type="error" showIcon title={testResult.error || '连接失败'} />
      ) : null}
      <div className="embedding-actions">
        {form.enabled ? (
          <BusyButton icon={<PlayCircleOutlined />} busy={testing} onClick={() => void test()}>
            测试连接
          </BusyButton>
        ) : null}
        <span className="knowledge-hint">{hint}</span>
      </div>
    </SettingsPanel>
  );
}
