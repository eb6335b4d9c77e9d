/*
 * Draws one custom tool as a card, with its method, access, address and tags above a row of
 * actions. It keeps no state of its own: what it shows comes from the tool and busy props, and
 * each action hands the same tool back to the parent through a callback. A change therefore
 * appears only when the parent passes an updated tool.
 */
import { DeleteOutlined, EditOutlined } from '@ant-design/icons';
import { Button, Switch, Tag } from 'antd';
import type { CustomTool } from '../../api';
import { DeleteConfirm } from '../../shared/delete-confirm/delete-confirm';
import { markDirectionControls } from '../../shared/direction-controls/direction-controls';
import { IsolatedName } from '../../shared/direction-controls/isolated-name';

export interface CustomToolCardProps {
  tool: CustomTool;
  /** Its switch or its deletion runs. */
  busy: boolean;
  /**
   * Here enabled is the state asked for, while tool still carries the old one. The switch keeps
   * showing tool.enabled until the prop changes.
   */
  onToggle: (tool: CustomTool, enabled: boolean) => void;
  /**
   * Reached only for an enabled tool, since the button is disabled otherwise.
   */
  onTest: (tool: CustomTool) => void;
  onEdit: (tool: CustomTool) => void;
  /**
   * Called on confirmation, not on the first click; the button that opens the confirmation is
   * disabled while busy.
   */
  onDelete: (tool: CustomTool) => void;
}

/**
 * The title and labels are plain strings, so the name goes through markDirectionControls there,
 * while the visible name uses IsolatedName. Tags such as 运维 and 发布 join as " · 运维 / 发布", and an
 * empty list draws nothing.
 */
export function CustomToolCard({ tool, busy, onToggle, onTest, onEdit, onDelete }: CustomToolCardProps) {
  return (
    <article className="workshop-card custom-tool-card">
      <div className="custom-tool-main">
        <div className="custom-tool-head">
          <span className="custom-tool-name" title={markDirectionControls(tool.name)}>
            <IsolatedName text={tool.name} />
          </span>
          <Tag color="blue">{tool.method}</Tag>
          {tool.read_only ? <Tag color="green">只读</Tag> : <Tag color="orange">可写</Tag>}
          {tool.enabled ? null : <Tag>已停用</Tag>}
        </div>
        <div className="custom-tool-address">
          <span className="custom-tool-url" title={tool.url}>
            {tool.url}
          </span>
          {tool.tags.length ? <span className="custom-tool-tags">{` · ${tool.tags.join(' / ')}`}</span> : null}
        </div>
        {tool.description ? <div className="custom-tool-description">{tool.description}</div> : null}
      </div>
      <div className="custom-tool-actions">
        <Switch
          size="small"
          checked={tool.enabled}
          loading={busy}
          aria-label={`启用 ${markDirectionControls(tool.name)}`}
          onChange={(enabled) => onToggle(tool, enabled)}
        />
        <Button size="small" type="text" disabled={!tool.enabled} onClick={() => onTest(tool)}>
          测试
        </Button>
        <Button
          size="small"
          type="text"
          icon={<EditOutlined aria-hidden />}
          aria-label={`编辑 ${markDirectionControls(tool.name)}`}
          onClick={() => onEdit(tool)}
        />
        <DeleteConfirm title="删除工具" name={tool.name} onConfirm={() => onDelete(tool)}>
          <Button
            size="small"
            type="text"
            danger
            icon={<DeleteOutlined aria-hidden />}
            aria-label={`删除 ${markDirectionControls(tool.name)}`}
            disabled={busy}
          />
        </DeleteConfirm>
      </div>
    </article>
  );
}
