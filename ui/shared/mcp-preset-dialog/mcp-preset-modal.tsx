// Installs one MCP preset as a server: instance name, the preset's values, the command preview.
// The caller owns opening and closing; the dialog only reports.

import { App, AutoComplete, Form, Input, Modal, Typography } from 'antd';
import { type ReactNode, useEffect, useState } from 'react';
import { apiClient, type McpPreset, type McpServer } from '../../api';
import { formatErrorMessage } from '../errors/errors';
import { initialPresetValues, missingPresetFields, presetCommandPreview, presetInstallBody } from './preset-install';
import './mcp-preset-modal.css';

export interface McpPresetModalProps {
  preset: McpPreset | null;
  /** The preset's glyph; the conversation and the workshop hand in the same mapping. */
  icon?: ReactNode;
  onClose: () => void;
  onInstalled: (server: McpServer) => void;
}

export function McpPresetModal({ preset, icon, onClose, onInstalled }: McpPresetModalProps) {
  const { message } = App.useApp();
  const [name, setName] = useState('');
  const [values, setValues] = useState<Record<string, string>>({});
  const [installing, setInstalling] = useState(false);

  useEffect(() => {
    setName(preset?.name ?? '');
    setValues(initialPresetValues(preset));
  }, [preset]);

  const install = async () => {
    if (!preset || installing) return;
    const missing = missingPresetFields(preset, values);
    if (missing.length) {
      void message.warning(`请填写${missing.join('、')}`);
      return;
    }
    setInstalling(true);
    try {
      const server = await apiClient.installMcpPreset(preset.id, presetInstallBody(name, values));
      void message.success(`已安装 ${server.name}，正在发现工具…`);
      onInstalled(server);
    } catch (error) {
      void message.error(`安装失败：${formatErrorMessage(error)}`);
    } finally {
      setInstalling(false);
    }
  };

  const setValue = (key: string, value: string) => setValues((current) => ({ ...current, [key]: value }));

  return (
    <Modal
      open={Boolean(preset)}
      destroyOnHidden
      title={
        <span className="mcp-preset-title">
          {icon}
          {`安装 ${preset?.title ?? ''}`}
        </span>
      }
      okText="安装并发现工具"
      cancelText="取消"
      confirmLoading={installing}
      onOk={() => void install()}
      onCancel={onClose}
    >
      {preset ? (
        <>
          {preset.notes ? (
            <Typography.Paragraph type="secondary" className="mcp-preset-notes">
              {preset.notes}
            </Typography.Paragraph>
          ) : null}
          <Form layout="vertical" className="mcp-preset-form">
            <Form.Item label="名称" required>
              <Input value={name} onChange={(event) => setName(event.target.value)} />
            </Form.Item>
            {preset.fields.map((field) => (
              <Form.Item key={field.key} label={field.label} required extra={field.help || undefined}>
                {field.secret ? (
                  <Input.Password
                    value={values[field.key] ?? ''}
                    placeholder={field.placeholder}
                    autoComplete="new-password"
                    onChange={(event) => setValue(field.key, event.target.value)}
                  />
                ) : field.suggestions?.length ? (
                  <AutoComplete
                    value={values[field.key] ?? ''}
                    placeholder={field.placeholder}
                    options={field.suggestions.map((suggestion) => ({ value: suggestion }))}
                    onChange={(value: string) => setValue(field.key, value)}
                  />
                ) : (
                  <Input
                    value={values[field.key] ?? ''}
                    placeholder={field.placeholder}
                    onChange={(event) => setValue(field.key, event.target.value)}
                  />
                )}
              </Form.Item>
            ))}
          </Form>
          <pre className="code mcp-preset-command">{presetCommandPreview(preset, values)}</pre>
        </>
      ) : null}
    </Modal>
  );
}
