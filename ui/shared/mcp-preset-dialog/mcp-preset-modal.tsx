// Installs one MCP preset as a server: instance name, the preset's values, the command preview.
// The caller owns opening and closing; the dialog only reports.

import { AutoComplete, Form, Input, Typography } from 'antd';
import { type ReactNode, useEffect, useState } from 'react';
import { apiClient, type McpPreset, type McpServer } from '../../api';
import { formatErrorMessage } from '../errors/errors';
import { initialPresetValues, missingPresetFields, presetCommandPreview, presetInstallBody } from './preset-install';
import './mcp-preset-modal.css';
import { useToasts } from '../toast/use-toasts';
import { DialogFrame } from '../form-dialog/dialog-frame';
import { useSubmitGuard } from '../async/use-submit-guard';

export interface McpPresetModalProps {
  preset: McpPreset | null;
  /** The preset's glyph; the conversation and the workshop hand in the same mapping. */
  icon?: ReactNode;
  onClose: () => void;
  onInstalled: (server: McpServer) => void;
}

export function McpPresetModal({ preset, icon, onClose, onInstalled }: McpPresetModalProps) {
  const toast = useToasts();
  const [name, setName] = useState('');
  const [values, setValues] = useState<Record<string, string>>({});
  const installing = useSubmitGuard();

  useEffect(() => {
    setName(preset?.name ?? '');
    setValues(initialPresetValues(preset));
  }, [preset]);

  const install = async () => {
    if (!preset || installing.isRunning()) return;
    const missing = missingPresetFields(preset, values);
    if (missing.length) {
      toast.warning(`请填写${missing.join('、')}`);
      return;
    }
    await installing.run(async () => {
      try {
        const server = await apiClient.installMcpPreset(preset.id, presetInstallBody(name, values));
        toast.success(`已安装 ${server.name}，正在发现工具…`);
        onInstalled(server);
      } catch (error) {
        toast.error(`安装失败：${formatErrorMessage(error)}`);
      }
    });
  };

  const setValue = (key: string, value: string) => setValues((current) => ({ ...current, [key]: value }));

  return (
    <DialogFrame
      open={Boolean(preset)}
      width={520}
      title={
        <span className="mcp-preset-title">
          {icon}
          {`安装 ${preset?.title ?? ''}`}
        </span>
      }
      okText="安装并发现工具"
      busy={installing.busy}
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
    </DialogFrame>
  );
}
