// Installs one MCP preset as a server: instance name, the preset's values, the command preview.
// The caller owns opening and closing; the dialog only reports.

import { AutoComplete, Form, Input, Typography } from 'antd';
import { type ReactNode, useState } from 'react';
import { apiClient, type McpPreset, type McpServer } from '../../api';
import { mcpPresetIcon } from '../agent-profiles/agent-icons';
import { useSubmitGuard } from '../async/use-submit-guard';
import { formatErrorMessage } from '../errors/errors';
import { DialogFrame } from '../form-dialog/dialog-frame';
import { useToasts } from '../toast/use-toasts';
import { initialPresetValues, missingPresetFields, presetCommandPreview, presetInstallBody } from './preset-install';
import './mcp-preset-modal.css';
import { markDirectionControls } from '../direction-controls/direction-controls';
import { IsolatedName } from '../direction-controls/isolated-name';

/** The glyph of a preset id, the same mapping the conversation's menus use. */
export const presetIcon = mcpPresetIcon;

/**
 * The preset alone decides whether the dialog is open; the dialog keeps no open state of its own.
 */
export interface McpPresetModalProps {
  /**
   * Null means closed. The value is compared by reference, so passing a new object with equal
   * contents also discards what the user typed.
   */
  preset: McpPreset | null;
  /** The title's glyph; the preset's own by default. */
  icon?: ReactNode;
  /**
   * Called on cancel only. A successful installation goes to onInstalled, and closing the dialog
   * after it is up to the caller.
   */
  onClose: () => void;
  onInstalled: (server: McpServer) => void;
}

/**
 * What the user has typed, stored with the preset it was typed for, so that a draft left over from
 * another preset can be recognised during render.
 */
interface Draft {
  preset: McpPreset | null;
  name: string;
  /**
   * Keyed by field key; the inputs show an empty string for a key that has no entry.
   */
  values: Record<string, string>;
}

/**
 * Also accepts null, for the closed dialog, where the name becomes empty.
 */
const draftFor = (preset: McpPreset | null): Draft => ({
  preset,
  name: preset?.name ?? '',
  values: initialPresetValues(preset),
});

/**
 * Keeps the draft in step with the preset while rendering, then feeds the same values to the
 * inputs, the command preview and the installation, so the preview follows each keystroke.
 */
export function McpPresetModal({ preset, icon, onClose, onInstalled }: McpPresetModalProps) {
  const toast = useToasts();
  const installing = useSubmitGuard();
  // Every change of preset, a reopening of the same one included, starts from that preset's defaults.
  const [draft, setDraft] = useState<Draft>(() => draftFor(preset));
  // After a change from grafana to terraform the stored draft still names grafana, so this render
  // already works with terraform's defaults instead of showing the old values once.
  const current = draft.preset === preset ? draft : draftFor(preset);
  // Setting state during render makes React render again at once. It cannot loop, because the
  // stored draft then holds the same preset and the comparison above succeeds.
  if (current !== draft) setDraft(current);
  const { name, values } = current;
  // Builds on the previous draft rather than the rendered one, so an edit of the name and an edit
  // of a value made before the next render both survive.
  const setName = (next: string) => setDraft((previous) => ({ ...previous, name: next }));

  const install = async () => {
    // The running check comes before validation, so a further click during an installation neither
    // sends a request nor raises a warning.
    if (!preset || installing.isRunning()) return;
    // Yields the labels to show, not the keys: with both fields of a preset blank the warning
    // reads "请填写地址、令牌". Nothing is sent until this list is empty.
    const missing = missingPresetFields(preset, values);
    if (missing.length) {
      toast.warning(`请填写${missing.join('、')}`);
      return;
    }
    // The request runs inside the guard that isRunning and the busy flag read, so both cover it
    // from here. Failures are caught within the callback and turned into a message.
    await installing.run(async () => {
      try {
        const server = await apiClient.installMcpPreset(preset.id, presetInstallBody(name, values));
        // Uses the name from the server's answer, which may differ from the typed one, for example
        // "grafana-2" for "grafana".
        toast.success(`已安装 ${markDirectionControls(server.name)}，正在发现工具…`);
        onInstalled(server);
      } catch (error) {
        // The draft is left untouched and the dialog is not closed from here, so the user can
        // correct a value and try again.
        toast.error(`安装失败：${formatErrorMessage(error)}`);
      }
    });
  };

  // Copies the draft and its values and replaces one key, so the other fields and the name keep
  // what was typed.
  const setValue = (key: string, value: string) =>
    setDraft((previous) => ({ ...previous, values: { ...previous.values, [key]: value } }));

  return (
    <DialogFrame
      open={Boolean(preset)}
      title={
        <span className="mcp-preset-title">
          {icon ?? (preset ? presetIcon(preset.id) : null)}
          安装 <IsolatedName text={preset?.title ?? ''} />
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
            <Form.Item label="名称" required htmlFor="mcp-preset-name">
              <Input id="mcp-preset-name" value={name} onChange={(event) => setName(event.target.value)} />
            </Form.Item>
            {preset.fields.map((field) => (
              <Form.Item
                key={field.key}
                label={field.label}
                required
                extra={field.help || undefined}
                htmlFor={`mcp-preset-${field.key}`}
              >
                {field.secret ? (
                  <Input.Password
                    id={`mcp-preset-${field.key}`}
                    value={values[field.key] ?? ''}
                    placeholder={field.placeholder}
                    autoComplete="new-password"
                    onChange={(event) => setValue(field.key, event.target.value)}
                  />
                ) : field.suggestions?.length ? (
                  <AutoComplete
                    id={`mcp-preset-${field.key}`}
                    value={values[field.key] ?? ''}
                    placeholder={field.placeholder}
                    options={field.suggestions.map((suggestion) => ({ value: suggestion }))}
                    onChange={(value: string) => setValue(field.key, value)}
                  />
                ) : (
                  <Input
                    id={`mcp-preset-${field.key}`}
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
