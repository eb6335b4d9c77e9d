// The source form's text conversions, its default queries and the test output.

import { type MonitorSource, type MonitorSourceTest } from '../../../api';
import { formatKeyValueLines, parseKeyValueLines as parseLines } from '../../../shared/key-value-lines/key-value-lines';

export type MonitorSourceKind = MonitorSource['kind'];

/** The source form's "metric=query" lines: a line without a query is left out. */
export const parseKeyValueLines = (text: string): Record<string, string> => parseLines(text, { emptyValues: 'drop' });

/**
 * Passed on unchanged, so both directions of the conversion can be imported from here.
 */
export { formatKeyValueLines };

/**
 * Each entry is a complete "metric=query" line. Splitting at the first "=" keeps later ones, as in
 * mode="idle", inside the query. The Record type demands an entry for each kind, so a new kind
 * does not compile until its queries are added.
 */
export const defaultMonitorQueries: Readonly<Record<MonitorSourceKind, readonly string[]>> = {
  prometheus: [
    'cpu.percent=100 - (avg by(instance) (rate(node_cpu_seconds_total{mode="idle"}[5m])) * 100)',
    'memory.percent=(1 - (node_memory_MemAvailable_bytes / node_memory_MemTotal_bytes)) * 100',
    'disk.percent=max by(instance, mountpoint) ((1 - (node_filesystem_avail_bytes{fstype!~"tmpfs|overlay"} / node_filesystem_size_bytes{fstype!~"tmpfs|overlay"})) * 100)',
    'load.1=node_load1',
  ],
  zabbix: [
    'cpu.percent=system.cpu.util',
    'memory.percent=vm.memory.utilization',
    'disk.percent=vfs.fs.size[*,pused]',
    'load.1=system.cpu.load[percpu,avg1]',
  ],
};

/**
 * Joined one per line, the format parseKeyValueLines reads.
 */
export const defaultQueriesText = (kind: MonitorSourceKind): string => defaultMonitorQueries[kind].join('\n');

/**
 * A heading line followed by samples: the first three Zabbix defaults, or one PromQL query. It is
 * a hint for an empty box and not a value, so the heading does not reach the parser.
 */
export const queriesPlaceholder = (kind: MonitorSourceKind): string =>
  kind === 'zabbix'
    ? ['item key，每行一条：metric=item key', ...defaultMonitorQueries.zabbix.slice(0, 3)].join('\n')
    : [
        'PromQL，每行一条：metric=查询',
        'cpu.percent=100 - avg by(instance)(rate(node_cpu_seconds_total{mode="idle"}[5m])) * 100',
      ].join('\n');

/**
 * Any kind other than 'zabbix' gets the PromQL wording.
 */
export const missingQueriesWarning = (kind: MonitorSourceKind): string =>
  kind === 'zabbix' ? '至少配置一条 item key（metric=item key）' : '至少配置一条 PromQL（metric=查询）';

/** One line per check, in order. */
export function testOutputText(result: Pick<MonitorSourceTest, 'checks'>): string {
  // A passed check without a series count reports 0, and a failed one without an error ends after
  // "失败 ". For example, cpu.percent with 3 series gives "cpu.percent：OK，3 条序列".
  return result.checks
    .map((check) =>
      check.ok ? `${check.metric}：OK，${check.series ?? 0} 条序列` : `${check.metric}：失败 ${check.error ?? ''}`,
    )
    .join('\n');
}

/** Rows of the output box: its lines plus one, at most 8. */
export const testOutputRows = (output: string): number => Math.min(8, output.split('\n').length + 1);
