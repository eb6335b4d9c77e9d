/*
 * Draws one catalogue preset as a workshop tile whose controls depend on whether it is installed.
 * An available preset offers an install button, while an installed one offers uninstall and, if
 * its library copy was found, edit and publish. Install and uninstall hand back the preset, but
 * edit and publish hand back the copy, since that is the record holding the draft. The note in the
 * foot and the confirmation text come from skill-cells.
 */
import { CloudUploadOutlined, DeleteOutlined, EditOutlined, PlusOutlined } from '@ant-design/icons';
import { Button, Tag, Tooltip } from 'antd';
import { DangerPopconfirm } from '../../shared/danger-confirm/danger-popconfirm';
import { BusyButton } from '../../shared/busy-button/busy-button';
import type { LibraryItem, SkillPreset } from '../../api';
import { agentIcon } from '../../shared/agent-profiles/agent-icons';
import { WorkshopTile } from '../workshop-tile/workshop-tile';
import { presetNote, uninstallText } from './skill-cells';
import { markDirectionControls } from '../../shared/direction-controls/direction-controls';

/**
 * The busy flags are worked out by the parent for this preset alone, so one running install
 * doesn't block the other tiles.
 */
export interface SkillPresetTileProps {
  preset: SkillPreset;
  /** The installed copy in the library. */
  copy: LibraryItem | undefined;
  installing: boolean;
  uninstalling: boolean;
  onInstall: (preset: SkillPreset) => void;
  onEdit: (item: LibraryItem) => void;
  onPublish: (item: LibraryItem) => void;
  onUninstall: (preset: SkillPreset) => void;
}

/**
 * With preset.installed true and no copy, edit and publish disappear but uninstall stays, as it
 * needs only the preset. The note has a title attribute too, so the full text can be read on hover
 * when the tile cuts it short.
 */
export function SkillPresetTile(props: SkillPresetTileProps) {
  const { preset, copy } = props;
  // The visible heading gets the title as it is, while the button labels pass it through
  // markDirectionControls before placing it inside a sentence.
  const { title } = preset;
  return (
    <WorkshopTile
      icon={agentIcon(preset.icon, preset.category)}
      title={title}
      installed={preset.installed}
      extra={
        preset.installed ? (
          <Tag color="green">已安装</Tag>
        ) : (
          <BusyButton
            size="small"
            shape="circle"
            icon={<PlusOutlined aria-hidden />}
            aria-label={`安装 ${markDirectionControls(title)}`}
            busy={props.installing}
            onClick={() => props.onInstall(preset)}
          />
        )
      }
      description={preset.description}
      foot={
        <>
          <span>{preset.category}</span>
          <span className="skill-preset-note" title={presetNote(preset, copy)}>
            {presetNote(preset, copy)}
          </span>
          <span className="workshop-tile-foot-spacer" />
          {preset.installed && copy ? (
            <>
              <Tooltip title="编辑内容">
                <Button
                  size="small"
                  type="text"
                  icon={<EditOutlined aria-hidden />}
                  aria-label={`编辑 ${markDirectionControls(title)}`}
                  onClick={() => props.onEdit(copy)}
                />
              </Tooltip>
              <Tooltip title="发布当前草稿">
                <Button
                  size="small"
                  type="text"
                  icon={<CloudUploadOutlined aria-hidden />}
                  aria-label={`发布 ${markDirectionControls(title)}`}
                  onClick={() => props.onPublish(copy)}
                />
              </Tooltip>
            </>
          ) : null}
          {preset.installed ? (
            <DangerPopconfirm
              title="卸载技能"
              description={uninstallText(preset)}
              okText="卸载"
              onConfirm={() => props.onUninstall(preset)}
            >
              <BusyButton
                size="small"
                type="text"
                danger
                icon={<DeleteOutlined aria-hidden />}
                title={`卸载 ${markDirectionControls(title)}`}
                aria-label={`卸载 ${markDirectionControls(title)}`}
                busy={props.uninstalling}
              />
            </DangerPopconfirm>
          ) : null}
        </>
      }
    />
  );
}
