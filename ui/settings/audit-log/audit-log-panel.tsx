/*
 * Renders the audit log: a toolbar of search, filters and exports, the records of one page under
 * day headings, a pager, and the detail dialog. State and requests live in useAuditLog; the texts,
 * groups and page counts come from the helpers in audit-cells, worked out anew on each render.
 * Controls call back into the hook, whose new filters or page cause a load, and the reply comes
 * back as new records and a new total. Clicking a row stores that record as the detail, which
 * opens the dialog.
 */
import { DownloadOutlined, LeftOutlined, ReloadOutlined, RightOutlined, SearchOutlined } from '@ant-design/icons';
import { Button, Input, Select, Spin } from 'antd';
import { BusyButton } from '../../shared/busy-button/busy-button';
import {
  auditCategoryLabels,
  auditDayGroups,
  auditFootText,
  auditOutcomes,
  auditPageCount,
  auditRowTitle,
  categoryLabel,
  formatAuditDay,
  formatAuditTime,
  outcomeOf,
} from './audit-cells';
import { AuditDetailModal } from './audit-detail-modal';
import { useAuditLog } from './use-audit-log';
import './audit-log.css';
import { QuotedNames } from '../../shared/direction-controls/quoted-names';

export interface AuditLogPanelProps {
  /** The panel loads only while it is true. */
  active: boolean;
}

/** The backend's audit records, filtered, paged twenty at a time and grouped by day. */
export function AuditLogPanel({ active }: AuditLogPanelProps) {
  // The search box is bound to log.typed, not to the filter, so typing does not load; Enter or the
  // button applies it. The selects apply at once.
  const log = useAuditLog(active);
  // Counted from the total of all matching records, not from those on this page. It sets where the
  // next button stops.
  const pages = auditPageCount(log.total);
  // Only the loaded page is grouped, so a heading's count covers this page: a day of 30 records
  // may show 20 here and 10 on the next one.
  const groups = auditDayGroups(log.records);
  // Taken once per render, so that all headings judge today and yesterday by the same moment, even
  // around midnight.
  const now = new Date();

  // A select gets undefined for a null filter, which shows its placeholder, and a cleared one
  // hands back undefined, turned into null again. The empty text needs both no records and no
  // running load, so a load in progress is not reported as an empty log. The group key includes
  // the index because the same day can head two groups. The pager is hidden at a total of zero,
  // and is disabled during a load so that clicks cannot run ahead of the records shown.
  return (
    <div className="audit-log">
      <div className="audit-toolbar">
        <div className="audit-filters">
          <Input
            allowClear
            className="audit-search"
            aria-label="搜索审计记录"
            placeholder="搜索摘要、动作或资源"
            prefix={<SearchOutlined aria-hidden="true" />}
            value={log.typed}
            onChange={(event) => log.setTyped(event.target.value)}
            onPressEnter={log.applySearch}
          />
          <Select<string>
            allowClear
            className="audit-select"
            aria-label="类型"
            placeholder="全部类型"
            value={log.filters.category ?? undefined}
            options={auditCategoryLabels.map((row) => ({ value: row.key, label: row.label }))}
            onChange={(value) => log.setCategory(value ?? null)}
          />
          <Select<string>
            allowClear
            className="audit-select"
            aria-label="结果"
            placeholder="全部结果"
            value={log.filters.outcome ?? undefined}
            options={auditOutcomes.map((row) => ({ value: row.key, label: row.label }))}
            onChange={(value) => log.setOutcome(value ?? null)}
          />
          <Button onClick={log.applySearch}>查询</Button>
          <BusyButton icon={<ReloadOutlined aria-hidden="true" />} busy={log.loading} onClick={log.reload}>
            刷新
          </BusyButton>
        </div>
        <div className="audit-exports">
          <BusyButton
            icon={<DownloadOutlined aria-hidden="true" />}
            busy={log.exporting === 'jsonl'}
            onClick={() => void log.exportAs('jsonl')}
          >
            JSONL
          </BusyButton>
          <BusyButton
            icon={<DownloadOutlined aria-hidden="true" />}
            busy={log.exporting === 'csv'}
            onClick={() => void log.exportAs('csv')}
          >
            CSV
          </BusyButton>
        </div>
      </div>
      <p className="audit-note">仅保存脱敏摘要与元数据，不记录完整会话内容。</p>

      <Spin spinning={log.loading}>
        {!log.records.length && !log.loading ? (
          <p className="audit-empty">暂无审计记录</p>
        ) : (
          <div className="audit-groups">
            {groups.map((group, index) => (
              <section
                key={`${group.key}-${index}`}
                className="audit-group"
                aria-label={formatAuditDay(group.key, now)}
              >
                <header className="audit-group-head">
                  <span>{formatAuditDay(group.key, now)}</span>
                  <span className="audit-group-count">{group.records.length} 条</span>
                </header>
                {group.records.map((record) => {
                  // The summary is null when it is empty or already contains the label; the row
                  // then shows the label alone.
                  const title = auditRowTitle(record);
                  // One tone colours both the dot and the pill. The dot is hidden from screen
                  // readers, as the pill says the outcome in words.
                  const outcome = outcomeOf(record.outcome);
                  // The click passes the loaded record itself, so the dialog needs no further
                  // request. A time that cannot be read gives an empty string, shown as a dash.
                  return (
                    <button key={record.id} type="button" className="audit-row" onClick={() => log.setDetail(record)}>
                      <span className="audit-row-time">{formatAuditTime(record.recorded_at) || '—'}</span>
                      <span className={`audit-dot is-${outcome.tone}`} aria-hidden="true" />
                      <span className="audit-row-title">
                        <span className="audit-row-action">{title.label}</span>
                        {title.summary ? (
                          <span className="audit-row-summary">
                            <QuotedNames text={title.summary} />
                          </span>
                        ) : null}
                      </span>
                      <span className="audit-row-category">{categoryLabel(record.category)}</span>
                      <span className={`audit-pill is-${outcome.tone}`}>{outcome.label}</span>
                    </button>
                  );
                })}
              </section>
            ))}
          </div>
        )}
      </Spin>

      {log.total > 0 ? (
        <footer className="audit-foot">
          <span>{auditFootText(log.total, log.page)}</span>
          <span className="audit-pager">
            <Button
              size="small"
              icon={<LeftOutlined aria-hidden="true" />}
              aria-label="上一页"
              disabled={log.page <= 1 || log.loading}
              onClick={() => log.setPage(Math.max(1, log.page - 1))}
            />
            <Button
              size="small"
              icon={<RightOutlined aria-hidden="true" />}
              aria-label="下一页"
              disabled={log.page >= pages || log.loading}
              onClick={() => log.setPage(Math.min(pages, log.page + 1))}
            />
          </span>
        </footer>
      ) : null}
      <AuditDetailModal record={log.detail} onClose={() => log.setDetail(null)} />
    </div>
  );
}
