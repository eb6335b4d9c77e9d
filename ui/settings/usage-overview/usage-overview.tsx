/*
 * Shows the usage page of the settings: headline figures, a daily trend, a breakdown by model or
 * session, and facts on runs and budget. The hook supplies the summary together with the range,
 * metric and breakdown choices, and helpers turn that summary into rows, bars and text during
 * rendering. Without a summary for the chosen range, the toolbar stays and a spinner or an empty
 * state replaces the rest. The controller is used just to read the run defaults and to jump to the
 * approval section.
 */
import { ReloadOutlined } from '@ant-design/icons';
import { Button, Empty, Segmented, Spin, Tooltip } from 'antd';
import { type ReactNode } from 'react';
import { type SettingsController } from '../controller/settings-controller';
import { SettingsFact } from '../settings-fact/settings-fact';
import {
  breakdownRows,
  callBasisLine,
  dailySeries,
  formatGroupedCount,
  formatUsageCost,
  formatUsageCount,
  hasActivity,
  runBudgetLine,
  runQualityLine,
  successRate,
  topErrorParts,
  usageBreakdownOptions,
  usageChart,
  usageMetricOptions,
  usageRangeOptions,
} from './usage-cells';
import { UsageBreakdownTable } from './usage-breakdown';
import { UsageChart } from './usage-chart';
import { useUsageSummary } from './use-usage-summary';
import './usage-overview.css';

/**
 * Takes finished text, so the caller decides on number formats and on what stands in for a missing
 * value.
 */
function Figure({ value, label, line }: { value: string; label: string; line: string }) {
  return (
    <div className="usage-figure">
      <div className="usage-figure-value">{value}</div>
      <div className="usage-figure-label">{label}</div>
      <div className="usage-figure-line">{line}</div>
    </div>
  );
}

/**
 * The title doubles as the accessible name, which lets assistive technology list the section as a
 * region. The optional extra sits in the header beside the heading and holds that section's
 * switches.
 */
function Section({ title, extra, children }: { title: string; extra?: ReactNode; children: ReactNode }) {
  return (
    <section className="usage-section" aria-label={title}>
      <header className="usage-section-head">
        <h2>{title}</h2>
        {extra}
      </header>
      {children}
    </section>
  );
}

/** What the model calls of the last days cost, where they went and how the runs did. */
export function UsageOverview({ controller }: { controller: SettingsController }) {
  // This hook call must stay above the early return below, because React needs the same hooks in
  // the same order on every render.
  const usage = useUsageSummary();
  const { summary } = usage;

  // Built before the early return so both branches show it; the user can change the range or
  // reload even when there is nothing to display.
  const toolbar = (
    <div className="usage-toolbar">
      <Segmented<number> options={usageRangeOptions} value={usage.range} onChange={usage.setRange} />
      <Tooltip title="刷新">
        <Button
          type="text"
          icon={<ReloadOutlined spin={usage.loading} />}
          aria-label="刷新用量"
          onClick={usage.reload}
        />
      </Tooltip>
    </div>
  );

  // The summary is null before the first reply and also when the stored one covers a different
  // number of days than the range. Loading is tested first, so a retry after a failure shows the
  // spinner rather than the old error text. When a reload of the same range fails, the earlier
  // summary still fits and the figures stay on screen.
  if (!summary)
    return (
      <div className="usage-overview">
        {toolbar}
        {usage.loading ? (
          <div className="usage-loading">
            <Spin size="small" />
          </div>
        ) : (
          <Empty image={Empty.PRESENTED_IMAGE_SIMPLE} description={usage.failed ? '用量数据加载失败' : '暂无用量数据'}>
            <Button onClick={usage.reload}>重试</Button>
          </Empty>
        )}
      </div>
    );

  const { totals, run_stats: runs } = summary;
  // Null means there is no rate to show and is drawn as a dash. One succeeded and one failed run
  // give 50.
  const rate = successRate(runs);
  // The current time is read on each render, so the series is built against the present moment and
  // not against the time of the load.
  const series = dailySeries(summary, usage.range, new Date());
  // Bars and maximum come from one call for one metric and have to be passed on together with that
  // same metric.
  const chart = usageChart(series, usage.metric);
  // When false, a sentence replaces the chart and the hint about missing prices is held back,
  // since a cost of zero needs no explanation without activity.
  const active = hasActivity(summary);
  // Follows the cost in the summary, not the metric picked for the chart. With a total cost of 0
  // the breakdown note says it goes by tokens even while the chart shows cost. The note and the
  // table share this flag so that they agree.
  const withCost = totals.cost_usd > 0;
  const rows = breakdownRows(summary, usage.breakdown);
  // Counts the summary's own list for the chosen breakdown, independent of how many rows the
  // helper returns for the table.
  const entries = usage.breakdown === 'model' ? summary.by_model.length : summary.by_session.length;
  const noun = usage.breakdown === 'model' ? '模型' : '会话';
  // With no failed runs the list stays empty, and the row for failure reasons is then left out
  // altogether.
  const errors = runs.failed > 0 ? topErrorParts(summary) : [];

  return (
    <div className="usage-overview">
      {toolbar}
      <div className="usage-figures">
        <Figure
          value={formatUsageCost(totals.cost_usd)}
          label="本期费用"
          line={totals.cost_usd !== 0 ? '按模型单价估算' : '未配置模型单价'}
        />
        <Figure
          value={formatUsageCount(totals.total_tokens)}
          label="Token 消耗"
          line={`输入 ${formatUsageCount(totals.prompt_tokens)} · 输出 ${formatUsageCount(totals.completion_tokens)}`}
        />
        <Figure
          value={formatGroupedCount(totals.calls)}
          label="模型调用"
          line={
            totals.estimated_calls
              ? `服务商 ${formatGroupedCount(totals.provider_calls)} · 估算 ${formatGroupedCount(totals.estimated_calls)}`
              : '全部来自服务商返回'
          }
        />
        <Figure
          value={rate === null ? '—' : `${rate}%`}
          label="运行成功率"
          line={`共 ${formatGroupedCount(runs.total)} 次运行`}
        />
      </div>

      <Section
        title="趋势"
        extra={
          <Segmented
            size="small"
            options={usageMetricOptions}
            value={usage.metric}
            onChange={(value) => usage.chooseMetric(value)}
          />
        }
      >
        {active ? (
          <UsageChart bars={chart.bars} max={chart.max} metric={usage.metric} />
        ) : (
          <p className="usage-empty">这段时间还没有调用记录</p>
        )}
        {usage.metric === 'cost' && active && totals.cost_usd === 0 ? (
          <p className="usage-hint">未配置模型单价，费用为 $0；可在「模型服务」中填写输入/输出单价。</p>
        ) : null}
      </Section>

      <Section
        title="去向"
        extra={
          <span className="usage-section-extra">
            <span className="usage-note">
              {entries} 个{noun} · {withCost ? '按费用' : '按 Token'}
            </span>
            <Segmented
              size="small"
              options={usageBreakdownOptions}
              value={usage.breakdown}
              onChange={usage.setBreakdown}
            />
          </span>
        }
      >
        {rows.length ? (
          <UsageBreakdownTable rows={rows} withCost={withCost} />
        ) : (
          <p className="usage-empty">{usage.breakdown === 'model' ? '暂无模型调用' : '暂无会话用量'}</p>
        )}
      </Section>

      <Section title="运行与预算">
        <dl className="usage-facts">
          <SettingsFact label="运行质量">{runQualityLine(summary)}</SettingsFact>
          {errors.length ? (
            <SettingsFact label="失败原因">
              <span className="usage-errors">
                {errors.map((error) => (
                  <span key={error.title} title={error.title} className="usage-error">
                    {error.text}
                  </span>
                ))}
              </span>
            </SettingsFact>
          ) : null}
          <SettingsFact label="调用口径">{callBasisLine(totals)}</SettingsFact>
          <SettingsFact label="单次运行">
            {runBudgetLine(controller.defaults)}
            <Button type="link" size="small" className="usage-adjust" onClick={() => controller.setSection('approval')}>
              调整
            </Button>
          </SettingsFact>
        </dl>
      </Section>
      <p className="usage-footnote">
        费用按「模型服务」中的输入/输出单价估算；单次运行的 Token 与费用上限在「运行与审批」中配置。
      </p>
    </div>
  );
}
