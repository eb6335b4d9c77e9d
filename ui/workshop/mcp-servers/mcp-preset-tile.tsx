/*
 * Draws one catalogue preset as a tile with two faces. Without an instance it offers the install
 * button, the command and a note on the settings; with one it shows the server's status tags and
 * its action row. The title, icon and description come from the preset in both cases, so a renamed
 * instance still appears under the preset's title.
 */
import { PlusOutlined } from '@ant-design/icons';
import { Button, Tooltip } from 'antd';
import type { McpPreset, McpServer, Workspace } from '../../api';
import { mcpPresetIcon } from '../../shared/agent-profiles/agent-icons';
import { WorkshopTile } from '../workshop-tile/workshop-tile';
import { presetFootNote } from './mcp-cells';
import { McpServerFoot, type McpServerActions } from './mcp-server-foot';
import { McpStatusTags } from './mcp-status-tags';
import { markDirectionControls } from '../../shared/direction-controls/direction-controls';

export interface McpPresetTileProps extends McpServerActions {
  preset: McpPreset;
  /** The preset's installed instance. */
  instance: McpServer | undefined;
  workspaces: readonly Workspace[];
  /**
   * Reaches the tile only through the instance's action row, so it has no effect while nothing is
   * installed.
   */
  busy: boolean;
  onInstall: (preset: McpPreset) => void;
}

/**
 * Taking out the tile's own props leaves the server callbacks in the rest, which go on unchanged
 * to McpServerFoot.
 */
export function McpPresetTile({ preset, instance, workspaces, busy, onInstall, ...actions }: McpPresetTileProps) {
  // Without the runtime the button is disabled and its tooltip gives the preset's hint instead of
  // the install label.
  const installButton = (
    <Tooltip title={preset.runtime_available ? '安装' : preset.runtime_hint}>
      <Button
        size="small"
        shape="circle"
        icon={<PlusOutlined aria-hidden />}
        aria-label={`安装 ${markDirectionControls(preset.title)}`}
        disabled={!preset.runtime_available}
        onClick={() => onInstall(preset)}
      />
    </Tooltip>
  );
  return (
    <WorkshopTile
      icon={mcpPresetIcon(preset.id)}
      title={preset.title}
      installed={Boolean(instance)}
      extra={instance ? <McpStatusTags server={instance} workspaces={workspaces} /> : installButton}
      description={preset.description}
      foot={
        instance ? (
          <McpServerFoot server={instance} busy={busy} {...actions} />
        ) : (
          <>
            <span className="workshop-tile-code mcp-tile-command" title={preset.command}>
              {preset.command}
            </span>
            <span className="workshop-tile-foot-spacer" />
            <span className={preset.runtime_available ? undefined : 'mcp-runtime-missing'}>
              {presetFootNote(preset)}
            </span>
          </>
        )
      }
    />
  );
}
