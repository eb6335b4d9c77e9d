// "会话上下文": the session's model view as the backend reports it, with compaction.

import { CompressOutlined, ReloadOutlined } from '@ant-design/icons';
import { Alert, Button, Drawer, Empty, List, Popconfirm, Progress, Spin, Tag, Tooltip, Typography } from 'antd';
import { useCallback, useEffect, useState } from 'react';
import { apiClient, type SessionContext } from '../../api';
import { IsolatedName } from '../../shared/direction-controls/isolated-name';
import { errorFullText } from '../../shared/errors/errors';
import { formatTokenShort } from '../context-meter/format-token-short';
import {
  compactionMethodLabel,
  compactionSaving,
  contextNote,
  segmentKindColor,
  segmentsSummary,
} from './context-texts';
import './context-drawer.css';
import { useToasts } from '../../shared/toast/use-toasts';
import { useSubmitGuard } from '../../shared/async/use-submit-guard';
import { useLatestLoad } from '../../shared/async/use-latest';
import { BusyButton } from '../../shared/busy-button/busy-button';

export interface ContextDrawerProps {
  open: boolean;
  sessionId: string;
  sessionTitle?: string | null;
  onClose: () => void;
}

/**
 * The tooltip of the disabled compact button; the panel gives it only while a run is active.
 */
const activeRunHint = '会话有运行中的任务，请等待完成后再压缩';

/**
 * Loads the session's context when opened and shows one of four bodies: spinner, error, panel or
 * empty notice. The context arrives by two routes, a load or the reply to a compaction, and both
 * end in the same state, which the panel gets as a prop. A failed load replaces the panel with an
 * alert that offers a retry, while a failed compaction is reported in a toast.
 */
export function ContextDrawer({ open, sessionId, sessionTitle, onClose }: ContextDrawerProps) {
  const toast = useToasts();
  // Separate from the loading flag: compacting marks the button as busy and leaves the panel in
  // place, while a reload swaps the panel for the spinner.
  const compacting = useSubmitGuard();
  const [error, setError] = useState<string | null>(null);
  // A reply for a session no longer shown, or after the drawer closed, applies nothing.
  const {
    value: context,
    setValue: setContext,
    loading,
    load: loadContext,
  } = useLatestLoad<SessionContext | null>(null, {
    key: open ? sessionId : null,
    // Dropping the context along with setting the error keeps figures from an earlier load from
    // passing as current.
    onError: (failure) => {
      console.error(failure);
      setError(errorFullText(failure));
      setContext(null);
    },
  });

  // Changes identity with the session, which is what makes the effect below load again.
  // loadContext has to keep its identity between renders, or each finished load would start
  // another.
  const load = useCallback(async () => {
    // The body tests the error before the context, so an old error left here would hide the result
    // of a successful retry.
    setError(null);
    await loadContext(() => apiClient.getSessionContext(sessionId));
  }, [loadContext, sessionId]);

  // Runs on opening and on a change of session while open; a closed drawer requests nothing.
  useEffect(() => {
    if (open) void load();
  }, [open, load]);

  // Errors are caught inside, so a failed request does not reject the promise that the popconfirm
  // waits for.
  const compact = () =>
    compacting.run(async () => {
      try {
        const reply = await apiClient.compactSessionContext(sessionId);
        // The reply carries the new context, so the panel updates without a second request.
        setContext(reply.context);
        toast.success(
          `上下文已压缩：${formatTokenShort(reply.before_tokens)} → ${formatTokenShort(reply.after_tokens)}（${compactionMethodLabel(reply.method)}）`,
        );
      } catch (failure) {
        console.error(failure);
        // The context is left as it was, since a failed request brings no newer one to show.
        toast.error(`压缩失败：${errorFullText(failure)}`);
      }
    });

  const title = (
    <div className="drawer-title-block">
      <div className="drawer-title-main">会话上下文</div>
      <div className="drawer-title-sub">
        {sessionTitle ? <IsolatedName text={sessionTitle} /> : '当前会话'} · 只影响模型视图，不删除原始消息
      </div>
    </div>
  );

  let body;
  // The order of the tests matters: loading hides an old error or panel, and an error hides the
  // context. The error is compared with null, so an empty error text would still show the alert.
  if (loading)
    body = (
      <div className="context-loading">
        <Spin />
      </div>
    );
  else if (error !== null)
    body = (
      <Alert
        type="error"
        showIcon
        title="上下文读取失败"
        description={error}
        action={
          <Button size="small" onClick={() => void load()}>
            重试
          </Button>
        }
      />
    );
  else if (context)
    body = <ContextPanel info={context} compacting={compacting.busy} onCompact={compact} onReload={load} />;
  else body = <Empty description="暂无会话" />;

  return (
    <Drawer open={open} size={780} title={title} onClose={onClose} destroyOnHidden>
      {body}
    </Drawer>
  );
}

/**
 * Draws the figures, the compaction controls and the segments from the context it is given, and
 * keeps no state. Both actions are the drawer's: onReload fetches again, and onCompact runs after
 * confirmation.
 */
function ContextPanel({
  info,
  compacting,
  onCompact,
  onReload,
}: {
  info: SessionContext;
  compacting: boolean;
  /**
   * Returns a promise because antd's Popconfirm keeps its OK button loading until that promise
   * settles.
   */
  onCompact: () => Promise<void>;
  onReload: () => Promise<void>;
}) {
  // Compaction is off during an active run and when no live events are left to fold. The flag
  // disables the popconfirm as well as the button; only the active run gets a tooltip and a hint
  // in the text.
  const blocked = info.active_run || info.live_event_count === 0;
  // When there has been no compaction, a placeholder takes the place of the summary card.
  const last = info.last_compaction;
  // The four tiles; each value is a token count shortened for display. With 900 raw and 140
  // projected tokens, the saving tile stands for 760.
  const stats = [
    { label: '当前上下文', value: info.projected_tokens, line: `预算 ${formatTokenShort(info.budget_tokens)}` },
    { label: '模型窗口', value: info.model_window, line: info.model || '当前模型' },
    { label: '原始历史', value: info.raw_tokens, line: `${info.event_count} 个事件` },
    { label: '压缩节省', value: compactionSaving(info), line: info.has_compaction ? '已生成摘要' : '尚未压缩' },
  ];
  // The bar is clamped to 0–100 but the text is not: at 120 percent the bar is full and the label
  // reads 120.0%. The bar turns to the exception colour from exactly 85, tested on the unrounded
  // number, so 84.96 is labelled 85.0% and still looks normal.
  return (
    <div className="context-panel">
      <div className="context-stat-grid">
        {stats.map((stat) => (
          <div key={stat.label} className="context-stat">
            <div className="context-stat-label">{stat.label}</div>
            <div className="context-stat-value">{formatTokenShort(stat.value)}</div>
            <div className="context-stat-line">{stat.line}</div>
          </div>
        ))}
      </div>
      <div className="context-budget">
        <div className="context-budget-head">
          <span>上下文占用</span>
          <span>{info.percent.toFixed(1)}%</span>
        </div>
        <Progress
          percent={Math.min(100, Math.max(0, info.percent))}
          showInfo={false}
          status={info.percent >= 85 ? 'exception' : 'normal'}
        />
        <Typography.Text type="secondary" className="context-note">
          {contextNote(info)}
        </Typography.Text>
      </div>
      <div className="context-compaction">
        <div className="context-compaction-head">
          <div>
            <Typography.Title level={5}>压缩上下文</Typography.Title>
            <Typography.Text type="secondary">把较早的消息和工具结果折叠成摘要检查点，原始事件仍保留。</Typography.Text>
          </div>
          <div className="context-compaction-actions">
            <Button icon={<ReloadOutlined />} onClick={() => void onReload()}>
              刷新
            </Button>
            <Popconfirm
              title="压缩当前会话上下文"
              description="将追加一条摘要检查点；原始消息和工具结果不会删除，下一轮对话使用压缩后的视图。"
              okText="压缩"
              cancelText="取消"
              disabled={blocked}
              onConfirm={onCompact}
            >
              <Tooltip title={info.active_run ? activeRunHint : undefined}>
                <BusyButton type="primary" icon={<CompressOutlined />} busy={compacting} disabled={blocked}>
                  压缩上下文
                </BusyButton>
              </Tooltip>
            </Popconfirm>
          </div>
        </div>
        {info.active_run ? (
          <Typography.Text type="secondary" className="context-active-hint">
            会话有运行中的任务，等待完成后即可压缩上下文。
          </Typography.Text>
        ) : null}
        {last ? (
          <div className="context-summary-card">
            <div className="context-summary-head">
              <Tag color="gold">已压缩</Tag>
              <Tag>{compactionMethodLabel(last.method)}</Tag>
              <Typography.Text type="secondary">
                覆盖 {last.event_count ?? 0} 个事件 · 检查点 #{last.covers_through_event_id}
              </Typography.Text>
            </div>
            <div className="context-summary-text">{last.summary || '摘要为空'}</div>
          </div>
        ) : (
          <div className="context-empty-summary">尚未生成上下文摘要</div>
        )}
      </div>
      <div className="context-segments">
        <div className="context-segments-head">
          <Typography.Title level={5}>当前模型视图</Typography.Title>
          <Typography.Text type="secondary">{segmentsSummary(info)}</Typography.Text>
        </div>
        {info.segments.length ? (
          <List
            size="small"
            dataSource={info.segments}
            renderItem={(segment) => (
              <List.Item className="context-segment-item">
                <div className="context-segment-head">
                  <Tag color={segmentKindColor(segment.kind)}>{segment.label}</Tag>
                  {segment.tool_name ? <span className="settings-mono">{segment.tool_name}</span> : null}
                  <Typography.Text type="secondary">{formatTokenShort(segment.tokens)} tokens</Typography.Text>
                  <span className="context-segment-id">#{segment.id}</span>
                </div>
                <div className="context-segment-preview">{segment.preview || '（空内容）'}</div>
                {segment.ref ? (
                  <Typography.Text type="secondary" className="context-segment-ref">
                    工具原文已归档：{segment.ref}
                  </Typography.Text>
                ) : null}
              </List.Item>
            )}
          />
        ) : (
          <Empty description="当前没有可展示的上下文" />
        )}
      </div>
    </div>
  );
}
