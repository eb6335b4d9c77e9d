/*
 * Edits the ordered list of nodes a link passes, as a controlled component: the ids come in as
 * hopIds and each change goes out as a new array through onChange. The ids are resolved to nodes
 * for display, and the same resolved list feeds the path preview. Order matters, because the first
 * hop is reached from the local machine and the last one leads to the target.
 */
import { ArrowDownOutlined, ArrowUpOutlined, DeleteOutlined } from '@ant-design/icons';
import { Select, Tag, Typography } from 'antd';
import { type AccessNode, type ServerTarget } from '../../api';
import { IsolatedName } from '../../shared/direction-controls/isolated-name';
import { CardIconButton } from '../connections/card-icon-button';
import './connection-links.css';
import { hopCandidateLabel, hopCandidates, hopEntry, hopKindLabel, hopsOf, moveHop, pathPreview } from './link-cells';
import { markDirectionControls } from '../../shared/direction-controls/direction-controls';

export interface HopListProps {
  /**
   * The order of the ids is the order of the path. The arrays passed to onChange are fresh ones,
   * so the caller's array is not mutated.
   */
  hopIds: string[];
  onChange: (hopIds: string[]) => void;
  nodes: readonly AccessNode[];
  /**
   * With null the preview ends in a generic target text instead of an address or alias.
   */
  target: ServerTarget | null;
}

/** The nodes a link passes, first hop first, with the path they make. */
export function HopList({ hopIds, onChange, nodes, target }: HopListProps) {
  // Ids without a node are dropped here, so a row's index can differ from its place in hopIds.
  // That is why the move buttons look the position up with indexOf: for ['gone', 'a', 'b'] the row
  // of b has index 1, but moveHop needs 2 and yields ['gone', 'b', 'a'].
  const hops = hopsOf(hopIds, nodes);
  // Nodes already on the list are not offered, which keeps the ids unique; the row keys, indexOf
  // and the removal by id all rely on that.
  const candidates = hopCandidates(nodes, hopIds);
  // The picker's value is held at null, so it returns to its placeholder after each choice and
  // acts as an append button rather than a selection.
  return (
    <div className="hop-list" role="group" aria-label="接入节点顺序">
      <div className="hop-list-label">接入节点顺序</div>
      <Select<string>
        aria-label="添加跳板机 / 堡垒机"
        className="hop-list-picker"
        showSearch={{ optionFilterProp: 'label' }}
        placeholder="添加跳板机 / 堡垒机"
        value={null}
        onChange={(id) => onChange([...hopIds, id])}
        options={candidates.map((node) => ({ value: node.id, label: hopCandidateLabel(node) }))}
      />
      {hops.length === 0 ? (
        <Typography.Text type="secondary" className="hop-list-empty">
          请至少添加一个接入节点；如果目标不需要跳板或堡垒机，可以不创建链路。
        </Typography.Text>
      ) : (
        <ol className="hop-list-rows">
          {hops.map((hop, index) => (
            <li key={hop.id} className="hop-row">
              <Tag color={hop.kind === 'bastion' ? 'gold' : 'blue'}>{hopKindLabel(hop)}</Tag>
              <span className="hop-row-text">
                <span className="hop-row-name">
                  <IsolatedName text={hop.name} />
                </span>
                <span className="hop-row-entry">{hopEntry(hop)}</span>
              </span>
              <span className="hop-row-actions">
                <CardIconButton
                  label={`上移 ${markDirectionControls(hop.name)}`}
                  icon={<ArrowUpOutlined aria-hidden="true" />}
                  disabled={index === 0}
                  onClick={() => onChange(moveHop(hopIds, hopIds.indexOf(hop.id), -1))}
                />
                <CardIconButton
                  label={`下移 ${markDirectionControls(hop.name)}`}
                  icon={<ArrowDownOutlined aria-hidden="true" />}
                  disabled={index === hops.length - 1}
                  onClick={() => onChange(moveHop(hopIds, hopIds.indexOf(hop.id), 1))}
                />
                <CardIconButton
                  label={`移除 ${markDirectionControls(hop.name)}`}
                  icon={<DeleteOutlined aria-hidden="true" />}
                  danger
                  onClick={() => onChange(hopIds.filter((id) => id !== hop.id))}
                />
              </span>
            </li>
          ))}
        </ol>
      )}
      <div className="hop-list-preview">{pathPreview(hops, target)}</div>
    </div>
  );
}
