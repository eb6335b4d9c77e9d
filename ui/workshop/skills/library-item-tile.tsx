/*
 * Draws one library item as a workshop tile with buttons to edit, publish and delete it. The tile
 * keeps no state and hands the whole item to the callback of the button pressed. Deletion goes
 * through DeleteConfirm, so its callback runs on confirmation and not on the first click.
 */
import { BookOutlined, DeleteOutlined, EditOutlined, MessageOutlined } from '@ant-design/icons';
import { Button, Tag } from 'antd';
import { BusyButton } from '../../shared/busy-button/busy-button';
import type { LibraryItem } from '../../api';
import { WorkshopTile } from '../workshop-tile/workshop-tile';
import { DeleteConfirm } from '../../shared/delete-confirm/delete-confirm';
import { markDirectionControls } from '../../shared/direction-controls/direction-controls';

export interface LibraryItemTileProps {
  item: LibraryItem;
  /**
   * Concerns this item only; it puts the publish button in its busy state while edit and delete
   * stay usable.
   */
  publishing: boolean;
  onEdit: (item: LibraryItem) => void;
  onPublish: (item: LibraryItem) => void;
  onDelete: (item: LibraryItem) => void;
}

/**
 * The version tag tests latest_version against null and undefined, so a version of 0 would show as
 * v0 and not as unpublished. The description shows the draft, which can differ from the published
 * version, and a draft of blanks gets the empty-content text.
 */
export function LibraryItemTile({ item, publishing, onEdit, onPublish, onDelete }: LibraryItemTileProps) {
  // Whatever isn't a skill is drawn as a prompt, in the icon as well as in the tag.
  const skill = item.kind === 'skill';
  return (
    <WorkshopTile
      icon={skill ? <BookOutlined /> : <MessageOutlined />}
      title={item.name}
      extra={item.latest_version != null ? <Tag color="green">{`v${item.latest_version}`}</Tag> : <Tag>未发布</Tag>}
      description={item.draft_content.trim() ? item.draft_content : '（空内容）'}
      foot={
        <>
          {skill ? <Tag color="purple">技能</Tag> : <Tag color="blue">提示词</Tag>}
          <span className="workshop-tile-foot-spacer" />
          <Button
            size="small"
            type="text"
            icon={<EditOutlined aria-hidden />}
            aria-label={`编辑 ${markDirectionControls(item.name)}`}
            onClick={() => onEdit(item)}
          />
          <BusyButton size="small" type="text" busy={publishing} onClick={() => onPublish(item)}>
            发布
          </BusyButton>
          <DeleteConfirm title="删除资源" name={item.name} onConfirm={() => onDelete(item)}>
            <Button
              size="small"
              type="text"
              danger
              icon={<DeleteOutlined aria-hidden />}
              aria-label={`删除 ${markDirectionControls(item.name)}`}
            />
          </DeleteConfirm>
        </>
      }
    />
  );
}
