/*
 * Shows one approval request and turns the user's choice into a call to onDecide. The payload is
 * read again on each render by the helpers from approval-request, while local state holds what the
 * payload can't tell: expansion, staleness, a finished reopen, the remember checkbox and a clock.
 * The primary and always-allow buttons go through approve, which puts a confirmation in front of
 * dangerous requests, and then through decide; the lease and reject buttons call decide directly.
 * The action row shows a stale note, the expired state with its reopen button, or the decision
 * buttons, tested in that order.
 */
import { App, Button, Checkbox, Space, Tag, Typography } from 'antd';
import { useEffect, useState } from 'react';
import type { RunEvent } from '../../../protocol/conversation-records';
import { apiClient } from '../../api';
import { formatDateTime } from '../../shared/formatters';
import { confirmDanger } from '../../shared/danger-confirm/danger-confirm';
import { ApprovalArgumentsPreview } from './approval-arguments-preview';
import {
  approvalCommandText,
  approvalHost,
  approvalKind,
  approvalPlan,
  approvalToolName,
  approveButtonLabel,
  asApprovalRequest,
  commandLine,
  expiryTime,
  leaseMinutes,
  localFolderTools,
  riskTag,
  startsExpanded,
  toggleLabel,
} from './approval-request';
import { ApprovalRiskReview } from './approval-risk-review';
import type { DecideApproval } from './approval-types';
import './approval-card.css';
import { useToasts } from '../../shared/toast/use-toasts';
import { errorMessage } from '../../shared/errors/errors';
import { BusyButton } from '../../shared/busy-button/busy-button';
import { useSubmitGuard } from '../../shared/async/use-submit-guard';
import { dialogWidth } from '../../shared/form-dialog/dialog-width';

/**
 * The clock is read every 15 seconds, so a card may turn expired a little late: with a tick at
 * 11:59:50 and expiry at 12:00:00, the change shows at 12:00:05.
 */
const expiryCheckMs = 15_000;

interface ApprovalCardProps {
  event: RunEvent;
  /**
   * Id of the approval whose decision is under way, or null. It may name another card's approval,
   * and then this card's buttons are disabled.
   */
  deciding: string | null;
  onDecide: DecideApproval;
}

export function ApprovalCard({ event, deciding, onDecide }: ApprovalCardProps) {
  const { modal } = App.useApp();
  const toast = useToasts();
  const request = asApprovalRequest(event.payload);
  const approvalId = request.approval_id ?? '';
  const tool = approvalToolName(request);
  const host = approvalHost(request);
  const plan = approvalPlan(request);
  const command = approvalCommandText(request);
  const review = request.risk_review;
  const policy = request.policy ?? {};
  const lease = request.lease ?? {};
  const minutes = leaseMinutes(request);
  const dangerous = Boolean(request.dangerous);
  // Makes the primary button send the grant flag and, unless the request is dangerous, adds the
  // always-allow button.
  const localFolder = localFolderTools.has(tool);
  const expiresAt = expiryTime(request);

  // The initializer runs on mount only, so a later payload does not undo the user's own folding or
  // unfolding.
  const [expanded, setExpanded] = useState(() => startsExpanded(request));
  // Set when onDecide answers 'stale' and not reset here, so it lasts as long as the card stays
  // mounted. In the action row it wins over expiry, while the header tag tests expiry first.
  const [stale, setStale] = useState(false);
  const [reopened, setReopened] = useState(false);
  const reopening = useSubmitGuard();
  const [rememberRoots, setRememberRoots] = useState(false);
  // Kept in state because passing time alone causes no render; each tick stores a new value and so
  // re-evaluates expired.
  const [now, setNow] = useState(() => Date.now());

  // Without an expiry no timer is started. The dependency is a number, compared by value, so
  // recomputing expiresAt on each render does not restart the interval; a changed expiry or an
  // unmount clears it.
  useEffect(() => {
    if (expiresAt === null) return;
    const timer = setInterval(() => setNow(Date.now()), expiryCheckMs);
    return () => clearInterval(timer);
  }, [expiresAt]);

  // The expiry instant itself already counts as expired. A null expiry never does.
  const expired = expiresAt !== null && expiresAt <= now;
  // With deciding 'a', card 'a' is busy and card 'b' is blocked; with null, neither holds. The two
  // can't be true together.
  const busy = deciding === approvalId;
  const blocked = deciding !== null && !busy;
  const kind = approvalKind(request);
  const risk = riskTag(request);
  const line = commandLine(request);

  // Turns named options into onDecide's positional arguments, filling the gaps with 0 and false: {
  // lease: 30 } is sent as 30, false, false, false. Keep the order in step with DecideApproval,
  // since swapped booleans would still type-check.
  const decide = async (
    decision: 'approved' | 'rejected',
    options: { lease?: number; remember?: boolean; grant?: boolean; always?: boolean } = {},
  ) => {
    // One decision at a time across cards: any id in deciding stops the call, not just this
    // card's.
    if (deciding !== null) return;
    const outcome = await onDecide(
      approvalId,
      decision,
      options.lease ?? 0,
      options.remember ?? false,
      options.grant ?? false,
      options.always ?? false,
    );
    // Only 'stale' changes this card. The outcomes 'ok' and 'error' leave its local state as it
    // was.
    if (outcome === 'stale') setStale(true);
  };

  // A command that may be irreversible is approved only after a second, explicit confirmation.
  const approve = (options: { remember?: boolean; grant?: boolean; always?: boolean } = {}) => {
    // Nothing is sent for a dangerous request until the dialog's onOk runs. The options travel
    // along unchanged, so a ticked remember box survives the confirmation.
    if (!dangerous) return void decide('approved', options);
    // Every line: a destructive line hides as easily behind a harmless first one as anywhere.
    const whole = (command || request.summary || tool).replace(/\s+$/, '');
    // Counts non-blank lines for the wording only: 'a\n\nb' is announced as 2 lines, while the
    // block below still shows the blank one.
    const lines = whole.split(/\r?\n/).filter((text) => text.trim()).length;
    confirmDanger(modal, {
      title: '确认执行这条危险命令？',
      width: dialogWidth(560),
      content: (
        <div className="approval-confirm">
          <div>
            {host ? (
              <>
                将在 <strong className="approval-confirm-host">@{host}</strong> 上执行
              </>
            ) : (
              '将执行'
            )}
            {lines > 1 ? `以下 ${lines} 行命令：` : '：'}
          </div>
          <pre className="code approval-code approval-confirm-command">{whole}</pre>
          <div>该命令可能不可逆，请确认目标主机和完整命令无误。</div>
        </div>
      ),
      okText: '确认批准',
      cancelText: '取消',
      // Returns the promise from decide to the dialog, where the direct path above discards it.
      onOk: () => decide('approved', options),
    });
  };

  // Asks the backend for a fresh approval in place of the expired one. The guard supplies the busy
  // state of the button.
  const reopen = () =>
    reopening.run(async () => {
      // Errors end here as a toast, and reopened stays false, so the button remains for another
      // try.
      try {
        await apiClient.reopenApproval(approvalId);
        // Must follow the awaited call: the flag replaces the button with a note pointing to the
        // new card.
        setReopened(true);
        toast.success('已重新发起审批');
      } catch (error) {
        toast.error(`重新发起失败：${errorMessage(error)}`);
      }
    });

  // Outside paths alone produce a note that approval holds for this run; suggested roots as well
  // produce the remember checkbox instead.
  const outside = policy.outside_paths ?? [];
  const roots = policy.suggested_roots ?? [];

  // A dangerous request gets neither the lease nor the always-allow button, so the confirmed
  // primary button is its one way to approval. A new approving button needs the same check or has
  // to go through approve.
  return (
    <div className={`approval-card${dangerous ? ' approval-card-danger' : ''}`}>
      <div className="approval-head">
        <Tag color={kind.color}>{kind.label}</Tag>
        {risk ? <Tag color={risk.color}>{risk.label}</Tag> : null}
        {host ? <Tag color="blue">@{host}</Tag> : null}
        {expired ? <Tag>已过期</Tag> : stale ? <Tag>审批已失效</Tag> : null}
        <Button type="link" size="small" className="approval-toggle" onClick={() => setExpanded((open) => !open)}>
          {toggleLabel(request, expanded)}
        </Button>
      </div>
      {dangerous ? (
        <Typography.Text type="danger" className="approval-danger-note">
          该命令可能不可逆，请核对目标主机和完整命令后再决定。
        </Typography.Text>
      ) : null}
      {review?.intent || review?.summary ? (
        <div className="approval-intent">
          <span className="approval-intent-text">{review.intent || review.summary}</span>
          {review.why_approval ? (
            <span className="approval-intent-why">为什么要确认：{review.why_approval}</span>
          ) : null}
        </div>
      ) : null}
      {line ? (
        <div className="approval-command" title={line.title}>
          {line.text}
        </div>
      ) : null}
      {plan ? (
        <div className="approval-plan">
          <Typography.Text type="secondary">
            批准后本运行内清单命令自动放行；清单外或命令不一致时仍需单独审批。
          </Typography.Text>
          <ol className="approval-plan-list">
            {plan.map((entry, index) => (
              <li key={index} className="approval-plan-item">
                <span className="approval-plan-index">{index + 1}</span>
                <div className="approval-plan-body">
                  <div className="approval-plan-purpose">{entry.purpose || entry.command || entry.path}</div>
                  <code className="approval-plan-cmd">
                    {entry.tool}
                    {entry.host ? ` @${entry.host}` : ''} · {entry.command || entry.path}
                  </code>
                </div>
              </li>
            ))}
          </ol>
        </div>
      ) : null}
      {expanded ? (
        <div className="approval-details">
          {policy.decision === 'ask' && policy.reason ? <div>策略原因：{policy.reason}</div> : null}
          {outside.length ? (
            <div className="approval-outside">
              <Typography.Text type="warning">
                超出{policy.target_host ? ` ${policy.target_host} ` : '该服务器'}已配置的可读目录：{outside.join('、')}
              </Typography.Text>
              {roots.length ? (
                <Checkbox checked={rememberRoots} onChange={(change) => setRememberRoots(change.target.checked)}>
                  记住这些目录（{roots.join('、')}）
                </Checkbox>
              ) : (
                <Typography.Text type="secondary">批准后仅本次运行放行。</Typography.Text>
              )}
            </div>
          ) : null}
          {review ? <ApprovalRiskReview review={review} /> : null}
          {request.arguments !== undefined ? (
            <ApprovalArgumentsPreview tool={tool} host={host} args={request.arguments} />
          ) : null}
          {request.expires_at ? (
            expired ? (
              <Typography.Text type="danger">已于 {formatDateTime(request.expires_at)} 过期</Typography.Text>
            ) : (
              <Typography.Text type="secondary">有效至 {formatDateTime(request.expires_at)}</Typography.Text>
            )
          ) : null}
          {lease.eligible && !dangerous ? (
            <div className="approval-lease">
              可授权 {minutes} 分钟：{lease.label}
            </div>
          ) : null}
        </div>
      ) : null}
      <div className="approval-actions">
        {stale ? (
          <Typography.Text type="secondary">
            审批已失效（已处理、已过期或任务已停止）。继续任务后会基于已有结果重新发起审批
          </Typography.Text>
        ) : expired ? (
          reopened ? (
            <Typography.Text type="secondary">已重新发起审批，请在新的审批卡中处理</Typography.Text>
          ) : (
            <>
              <Typography.Text type="secondary">审批已过期，可重新发起，不需要停止任务</Typography.Text>
              <BusyButton size="small" busy={reopening.busy} onClick={() => void reopen()}>
                重新发起审批
              </BusyButton>
            </>
          )
        ) : (
          <Space size={8} wrap>
            <BusyButton
              type="primary"
              size="small"
              className="approval-approve"
              danger={dangerous}
              busy={busy}
              disabled={blocked}
              onClick={() => approve({ remember: rememberRoots, grant: localFolder })}
            >
              {approveButtonLabel(request)}
            </BusyButton>
            {localFolder && !dangerous ? (
              <BusyButton
                size="small"
                busy={busy}
                disabled={blocked}
                onClick={() => approve({ remember: rememberRoots, always: true })}
              >
                始终允许此目录
              </BusyButton>
            ) : null}
            {lease.eligible && !dangerous ? (
              <BusyButton
                size="small"
                busy={busy}
                disabled={blocked}
                onClick={() => void decide('approved', { lease: minutes })}
              >
                {lease.kind === 'exact_command' ? `重复此命令 ${minutes} 分钟` : `允许 ${minutes} 分钟`}
              </BusyButton>
            ) : null}
            <BusyButton size="small" danger busy={busy} disabled={blocked} onClick={() => void decide('rejected')}>
              拒绝
            </BusyButton>
          </Space>
        )}
      </div>
    </div>
  );
}
