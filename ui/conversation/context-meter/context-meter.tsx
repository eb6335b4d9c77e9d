// How full the session's context is: a small ring button that opens the context drawer, with a
// hover popover of figures and compaction.

import { Button, Popover, Progress, Typography } from 'antd';
import { useState } from 'react';
import type { SessionContext } from '../../api';
import {
  canCompact,
  compactHint,
  contextLevel,
  meterButtonText,
  meterTitle,
  projectionWarning,
  ringColors,
  shownPercent,
} from './context-level';
import { formatTokenShort } from './format-token-short';
import './context-meter.css';
import { BusyButton } from '../../shared/busy-button/busy-button';

export interface ContextMeterProps {
  info: SessionContext;
  compacting: boolean;
  /**
   * The popover closes only once this promise resolves.
   */
  onCompact: () => Promise<void>;
  onOpenDetails: () => void;
  /**
   * Adds the ring before the text and the `is-inline` class.
   */
  inline?: boolean;
}

/**
 * Derives everything it shows from `info` on each render, so the figures follow a new context even
 * while the popover is open. The only state of its own is whether the popover is open; compaction
 * and the details view belong to the parent.
 */
export function ContextMeter({ info, compacting, onCompact, onOpenDetails, inline = false }: ContextMeterProps) {
  // Hovering sets this through `onOpenChange`, and the click handlers below set it to false
  // themselves.
  const [open, setOpen] = useState(false);
  // The clamped value drives the bar, the head figure and the ring, while the button text gets the
  // raw percent to be able to show "100%+".
  const shown = shownPercent(info.percent);
  const level = contextLevel(info.percent);
  const warning = projectionWarning(info);
  const hint = compactHint(info);

  // From 85 the bar passes no stroke colour, so that the `exception` status of antd colours it;
  // below that the ring's colour is used.
  const content = (
    <div className="context-meter-popover">
      <div className="context-meter-head">
        <span>上下文占用</span>
        <span className={`context-meter-percent is-${level}`}>{shown.toFixed(1)}%</span>
      </div>
      <Progress
        percent={shown}
        showInfo={false}
        size="small"
        status={shown >= 85 ? 'exception' : 'normal'}
        strokeColor={shown >= 85 ? undefined : ringColors[level]}
      />
      <div className="context-meter-line">
        当前 {formatTokenShort(info.projected_tokens)} / 预算 {formatTokenShort(info.budget_tokens)}
      </div>
      <div className="context-meter-line">
        原始历史 {formatTokenShort(info.raw_tokens)} · {info.event_count} 个事件
      </div>
      {warning ? (
        <Typography.Text type="warning" className="context-meter-line">
          {warning}
        </Typography.Text>
      ) : null}
      {info.has_compaction ? <div className="context-meter-line is-muted">已生成上下文摘要</div> : null}
      <div className="context-meter-actions">
        <BusyButton
          type="primary"
          size="small"
          busy={compacting}
          disabled={!canCompact(info)}
          onClick={async () => {
            // Awaited before closing, so the popover stays up with its busy button during
            // compaction; a rejection skips the closing line.
            await onCompact();
            setOpen(false);
          }}
        >
          压缩
        </BusyButton>
        <Button
          size="small"
          onClick={() => {
            setOpen(false);
            onOpenDetails();
          }}
        >
          详情
        </Button>
      </div>
      {hint ? <div className="context-meter-line is-muted">{hint}</div> : null}
    </div>
  );

  // The ring's fill is an angle at 3.6 degrees per percent: 50 gives 180deg and the clamped 100 a
  // full 360deg. The `as string` casts are there because React's style type does not list custom
  // CSS properties.
  return (
    <Popover trigger="hover" placement="topRight" open={open} onOpenChange={setOpen} content={content}>
      <button
        type="button"
        className={`pill-button context-meter is-${level}${inline ? ' is-inline' : ''}`}
        title={meterTitle(info.percent)}
        style={{ ['--ring-color' as string]: ringColors[level], ['--ring-fill' as string]: `${shown * 3.6}deg` }}
        onClick={() => {
          // The pointer still rests on the button after a click, so the hover popover has to be
          // closed here.
          setOpen(false);
          onOpenDetails();
        }}
      >
        {inline ? <span className="context-meter-ring" aria-hidden /> : null}
        <span className="context-meter-text">{meterButtonText(info.percent)}</span>
      </button>
    </Popover>
  );
}
