/*
 * Draws one host that could join the workspace: status glyph, name, address, note and an add
 * button. The texts and the glyph are derived from the target by server-derivations on each
 * render, so the row holds no state, and a click reports the alias to the caller.
 */
import {
  CheckCircleFilled,
  CloseCircleFilled,
  ExclamationCircleOutlined,
  MinusCircleOutlined,
} from '@ant-design/icons';
import { Flex, Tag, Tooltip, Typography } from 'antd';
import { type ServerTarget } from '../../api';
import {
  authLabel,
  candidateNote,
  candidateStatus,
  resolveServerAddress,
  sshUserText,
  ungroupedName,
  type CandidateGlyph,
} from './server-derivations';
import { IsolatedName } from '../../shared/direction-controls/isolated-name';
import { BusyButton } from '../../shared/busy-button/busy-button';
import './candidate-row.css';

export interface CandidateRowProps {
  target: ServerTarget;
  /**
   * Comes on top of the row's own rule: without an address the button is disabled whatever this
   * says.
   */
  disabled: boolean;
  busy: boolean;
  onAdd: (alias: string) => void;
}

function Glyph({ glyph }: { glyph: CandidateGlyph }) {
  if (glyph === 'ok') return <CheckCircleFilled className="candidate-glyph is-ok" />;
  if (glyph === 'error') return <CloseCircleFilled className="candidate-glyph is-error" />;
  if (glyph === 'neutral') return <MinusCircleOutlined className="candidate-glyph is-neutral" />;
  // Takes what is left, the 'muted' glyph that candidateStatus gives to an untested target without
  // an address.
  return <ExclamationCircleOutlined className="candidate-glyph is-unknown" />;
}

export function CandidateRow({ target, disabled, busy, onAdd }: CandidateRowProps) {
  const status = candidateStatus(target);
  // Null when the target has no address, no resolved host name and no config alias; the row then
  // reads 未配置地址 and can't be added.
  const address = resolveServerAddress(target);
  // The alias tag appears only beside a different name: name 北京节点 with alias b shows both, an
  // empty name or one equal to the alias shows the alias alone. The non-null assertion on
  // target.name below relies on this check.
  const named = !!target.name && target.name !== target.alias;
  // Empty for an absent or unlisted method, which drops the separator dot along with it.
  const auth = authLabel(target.auth_method);
  return (
    <Flex align="center" gap={12} data-candidate={target.alias} className="candidate-row">
      <Tooltip title={status.tooltip}>
        <span aria-label={status.tooltip} role="img">
          <Glyph glyph={status.glyph} />
        </span>
      </Tooltip>
      <Flex vertical className="candidate-row-name">
        <Flex gap={6} align="center" className="candidate-row-title">
          <Typography.Text strong ellipsis={{ tooltip: true }}>
            <IsolatedName text={named ? target.name! : target.alias} />
          </Typography.Text>
          {named && (
            <Tag className="candidate-row-alias">
              <IsolatedName text={target.alias} />
            </Tag>
          )}
        </Flex>
        <Typography.Text type="secondary" ellipsis={{ tooltip: true }} className="candidate-row-small">
          {target.group_name?.trim() || ungroupedName} · {sshUserText(target, '未填 SSH 用户')}
          {auth && ` · ${auth}`}
        </Typography.Text>
      </Flex>
      <Typography.Text
        ellipsis={{ tooltip: address?.address }}
        type={address ? undefined : 'secondary'}
        className="candidate-row-address"
      >
        {address?.address ?? '未配置地址'}
      </Typography.Text>
      <Typography.Text type={target.last_test_ok === false ? 'danger' : 'secondary'} className="candidate-row-note">
        {candidateNote(target)}
      </Typography.Text>
      <BusyButton size="small" disabled={!address || disabled} busy={busy} onClick={() => onAdd(target.alias)}>
        加入
      </BusyButton>
    </Flex>
  );
}
