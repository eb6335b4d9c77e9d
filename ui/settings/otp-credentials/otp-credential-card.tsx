/*
 * Lays out one credential as a card: code, seconds left, countdown bar, metadata and actions.
 * Texts and the bar's width are derived from the credential on every render, and no timer runs
 * here, so the countdown moves only when the parent passes new values. Copying the link and
 * deleting go through a confirmation button, while copying the code and editing act at once.
 * Failures are not handled in this component.
 */
import { CopyOutlined, DeleteOutlined, EditOutlined, LinkOutlined } from '@ant-design/icons';
import { Tag, Tooltip } from 'antd';
import { type OtpCredential } from '../../api';
import { IsolatedName } from '../../shared/direction-controls/isolated-name';
import { CardConfirmButton } from '../connections/card-confirm-button';
import { CardIconButton } from '../connections/card-icon-button';
import { ClippedText } from '../../shared/direction-controls/clipped-text';
import { ConnectionCard } from '../connections/connection-card';
import {
  countdownPercent,
  credentialMeta,
  credentialSubtitle,
  deleteCredentialText,
  formatOtpCode,
  linkedNames,
  secondsLeftText,
} from './otp-cells';

export interface OtpCredentialCardProps {
  credential: OtpCredential;
  /**
   * Receives the raw code: the card shows "123 456" but passes "123456". Without a code the button
   * is disabled, and the click handler's own test also narrows the type to a string.
   */
  onCopyCode: (code: string) => void;
  /**
   * Handed to the confirmation button as its onConfirm; the link itself is not part of what the
   * card receives.
   */
  onCopyLink: () => Promise<void>;
  onEdit: () => void;
  onDelete: () => Promise<void>;
}

/** One credential with its current code and the time left in its period. */
export function OtpCredentialCard({ credential, onCopyCode, onCopyLink, onEdit, onDelete }: OtpCredentialCardProps) {
  // Null when issuer and account are both empty or their joined text equals the name, and then the
  // card gets no subtitle.
  const subtitle = credentialSubtitle(credential);
  // An empty string when no server is linked, which hides the link icon and its tooltip. Two
  // servers read as "官网、堡垒机" in both places.
  const linked = linkedNames(credential).join('、');
  // Used directly as the bar's CSS width, so it relies on countdownPercent staying within 0 to
  // 100: 15 seconds of a 30-second period give 50%, and missing seconds give an empty bar.
  const percent = countdownPercent(credential.remaining_seconds, credential.period);
  return (
    <ConnectionCard
      title={credential.name}
      dimmed={!credential.enabled}
      tags={
        <span className="otp-card-tags">
          {credential.group_name ? (
            <Tag color="purple">
              <IsolatedName text={credential.group_name} />
            </Tag>
          ) : null}
          {credential.enabled ? null : <Tag>已停用</Tag>}
        </span>
      }
      subtitle={subtitle ? <ClippedText text={subtitle} /> : null}
    >
      <div className="otp-code-row">
        <span className="otp-code" aria-label="验证码">
          {formatOtpCode(credential.code)}
        </span>
        <span className="otp-seconds">{secondsLeftText(credential)}</span>
        <CardIconButton
          label="复制验证码"
          icon={<CopyOutlined aria-hidden="true" />}
          disabled={!credential.code}
          onClick={() => credential.code && onCopyCode(credential.code)}
        />
      </div>
      <div className="otp-countdown" aria-hidden="true">
        <span className="otp-countdown-fill" style={{ width: `${percent}%` }} />
      </div>
      <div className="otp-meta-row">
        <span className="otp-meta">{credentialMeta(credential)}</span>
        {linked ? (
          <Tooltip title={`关联：${linked}`}>
            <span className="otp-linked">
              <LinkOutlined aria-hidden="true" /> <IsolatedName text={linked} />
            </span>
          </Tooltip>
        ) : null}
        <span className="otp-meta-actions">
          <CardConfirmButton
            label="复制 otpauth 链接"
            icon={<LinkOutlined aria-hidden="true" />}
            title="复制 otpauth 链接？"
            description="链接包含可生成验证码的种子，请只在可信环境使用。"
            okText="复制"
            onConfirm={onCopyLink}
          />
          <CardIconButton label="编辑动态口令" icon={<EditOutlined aria-hidden="true" />} onClick={onEdit} />
          <CardConfirmButton
            label="删除动态口令"
            icon={<DeleteOutlined aria-hidden="true" />}
            danger
            title="删除这条动态口令？"
            description={deleteCredentialText(credential)}
            okText="删除"
            onConfirm={onDelete}
          />
        </span>
      </div>
    </ConnectionCard>
  );
}
