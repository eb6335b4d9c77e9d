import {
  CheckCircleFilled,
  CloseCircleFilled,
  ExclamationCircleOutlined,
  MinusCircleOutlined,
} from '@ant-design/icons';
import { Flex, Tag, Tooltip, Typography, theme } from 'antd';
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

export interface CandidateRowProps {
  target: ServerTarget;
  disabled: boolean;
  busy: boolean;
  onAdd: (alias: string) => void;
}

function Glyph({ glyph }: { glyph: CandidateGlyph }) {
  const { token } = theme.useToken();
  if (glyph === 'ok') return <CheckCircleFilled style={{ color: token.colorSuccess }} />;
  if (glyph === 'error') return <CloseCircleFilled style={{ color: token.colorError }} />;
  if (glyph === 'neutral') return <MinusCircleOutlined style={{ color: token.colorTextSecondary }} />;
  return <ExclamationCircleOutlined style={{ color: token.colorTextQuaternary }} />;
}

export function CandidateRow({ target, disabled, busy, onAdd }: CandidateRowProps) {
  const { token } = theme.useToken();
  const status = candidateStatus(target);
  const address = resolveServerAddress(target);
  const named = !!target.name && target.name !== target.alias;
  const auth = authLabel(target.auth_method);
  return (
    <Flex
      align="center"
      gap={12}
      data-candidate={target.alias}
      style={{ padding: '10px 12px', borderTop: `1px solid ${token.colorBorderSecondary}` }}
    >
      <Tooltip title={status.tooltip}>
        <span aria-label={status.tooltip} role="img">
          <Glyph glyph={status.glyph} />
        </span>
      </Tooltip>
      <Flex vertical style={{ flex: '1 1 180px', minWidth: 0 }}>
        <Flex gap={6} align="center" style={{ minWidth: 0 }}>
          <Typography.Text strong ellipsis={{ tooltip: true }}>
            <IsolatedName text={named ? target.name! : target.alias} />
          </Typography.Text>
          {named && (
            <Tag style={{ marginInlineEnd: 0 }}>
              <IsolatedName text={target.alias} />
            </Tag>
          )}
        </Flex>
        <Typography.Text type="secondary" ellipsis={{ tooltip: true }} style={{ fontSize: 12 }}>
          {target.group_name?.trim() || ungroupedName} · {sshUserText(target, '未填 SSH 用户')}
          {auth && ` · ${auth}`}
        </Typography.Text>
      </Flex>
      <Typography.Text
        ellipsis={{ tooltip: address?.address }}
        type={address ? undefined : 'secondary'}
        style={{ flex: '1 1 160px', minWidth: 0, fontFamily: token.fontFamilyCode, fontSize: 12 }}
      >
        {address?.address ?? '未配置地址'}
      </Typography.Text>
      <Typography.Text
        type={target.last_test_ok === false ? 'danger' : 'secondary'}
        style={{ flex: '0 0 120px', fontSize: 12 }}
      >
        {candidateNote(target)}
      </Typography.Text>
      <BusyButton size="small" disabled={!address || disabled} busy={busy} onClick={() => onAdd(target.alias)}>
        加入
      </BusyButton>
    </Flex>
  );
}
