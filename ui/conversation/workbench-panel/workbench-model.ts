// The workbench panel's derivations: labels, the filter, evidence items and layer coverage.

import { isRunEvent, type RunEvent } from '../../../protocol/run-events';
import type { TaskArtifact, TaskState } from '../../api';

/**
 * The six known layers. Their ids decide which reports layerCoverage stores, so a layer missing
 * here is left out of the coverage map.
 */
export const investigationLayers = [
  { id: 'L0', label: '控制面/云 API' },
  { id: 'L1', label: '网络路径/端口' },
  { id: 'L2', label: '主机可达/身份' },
  { id: 'L3', label: '主机防火墙/安全' },
  { id: 'L4', label: '服务/容器/编排' },
  { id: 'L5', label: '应用/数据' },
] as const;

/**
 * Typed as a set of string, not of the six literals, so that a layer name taken from an event can
 * be looked up.
 */
const layerIds = new Set<string>(investigationLayers.map((layer) => layer.id));

export const artifactTypeLabels: Readonly<Record<string, string>> = {
  file: '文件',
  file_delete: '删除',
  backup: '备份',
  backup_restore: '恢复',
  backup_delete: '清理',
  change: '变更',
  wiki: 'Wiki',
  config: '配置',
  tool_output: '输出',
};

/**
 * A type missing from the table shows under its own name; null, undefined and the empty string
 * read as the generic word.
 */
export const artifactTypeLabel = (type: string | null | undefined): string =>
  type ? (artifactTypeLabels[type] ?? type) : '产物';

/**
 * Uses || so that empty strings fall through as well. A bare type is shown untranslated: type
 * 'file' with nothing else gives 'file'.
 */
export const artifactTitle = (artifact: TaskArtifact): string =>
  artifact.label || artifact.path || artifact.ref || artifact.type || '产物';

/**
 * Undefined, for a layer without a report, ends in the last case together with unfamiliar
 * statuses.
 */
export function layerStatusTag(status: string | undefined): { color: string; text: string } {
  if (status === 'verified') return { color: 'green', text: '已验证' };
  if (status === 'unknown') return { color: 'orange', text: '未知' };
  if (status === 'not_applicable') return { color: 'default', text: '不适用' };
  return { color: 'default', text: '未覆盖' };
}

export type Constraint = TaskState['constraints'][number];

/**
 * A constraint is either a plain string or an object; an object with none of the three texts gives
 * an empty string.
 */
export function constraintText(constraint: Constraint): string {
  if (typeof constraint === 'string') return constraint;
  return constraint.text || constraint.label || constraint.summary || '';
}

/** A trimmed, lower-cased filter; the empty filter matches everything. */
export function matcher(filter: string): (...values: (string | null | undefined)[]) => boolean {
  // Normalised once here, so the returned function can be run over many rows cheaply.
  const query = filter.trim().toLowerCase();
  // Values are tested one by one: a query does not match across the border of two fields. With a
  // query set, null and undefined count as empty text.
  return (...values) => !query || values.some((value) => (value ?? '').toLowerCase().includes(query));
}

export interface EvidenceItem {
  name: string;
  ok: boolean;
  content: string;
  ref: string;
  size: number;
  errorClass: string;
}

/**
 * Keeps the order of the events and passes over other kinds. Missing fields become empty strings
 * or 0, so readers of a row need no null checks.
 */
export function evidenceItems(events: readonly RunEvent[]): EvidenceItem[] {
  const items: EvidenceItem[] = [];
  for (const event of events) {
    if (isRunEvent(event, 'task_state_error')) {
      const content = event.payload.error ?? '';
      items.push({ name: 'TaskState 异常', ok: false, content, ref: '', size: 0, errorClass: '' });
    } else if (isRunEvent(event, 'tool_result')) {
      const { payload } = event;
      // The name uses || to skip empty names, while content uses ?? and so keeps an empty output
      // as it is.
      items.push({
        name: payload.name || payload.tool_name || '工具输出',
        ok: payload.ok !== false,
        content: payload.content ?? '',
        ref: payload.ref ?? '',
        size: payload.size_bytes ?? 0,
        errorClass: payload.error_class ?? '',
      });
    }
  }
  return items;
}

export interface LayerCoverage {
  layers: Map<string, { status: string; evidence: number }>;
  gaps: { layer: string; reason: string }[];
  /** Some layer or gap was reported at all. */
  reported: boolean;
}

export function layerCoverage(events: readonly RunEvent[]): LayerCoverage {
  const layers = new Map<string, { status: string; evidence: number }>();
  const gaps: { layer: string; reason: string }[] = [];
  let reported = false;
  for (const event of events) {
    if (isRunEvent(event, 'investigation_layer') && event.payload.layer) {
      // Set before the layer is checked against the known six, so a lone L6 report still marks the
      // coverage as reported.
      reported = true;
      const { layer, status, evidence } = event.payload;
      if (!layerIds.has(layer)) continue;
      // The last report wins: L2 unknown with 1 piece of evidence, then verified with 3, ends as
      // verified with 3.
      layers.set(layer, { status: status || 'unknown', evidence: evidence ?? 0 });
    } else if (isRunEvent(event, 'capability_gap') && event.payload.reason) {
      reported = true;
      const gap = { layer: event.payload.layer ?? '', reason: event.payload.reason };
      // The same reason on two layers makes two gaps; a repeat of both layer and reason is
      // dropped.
      if (!gaps.some((known) => known.layer === gap.layer && known.reason === gap.reason)) gaps.push(gap);
    }
  }
  return { layers, gaps, reported };
}

export const verifiedLayerCount = (coverage: LayerCoverage): number =>
  [...coverage.layers.values()].filter((entry) => entry.status === 'verified').length;

/**
 * Divides by 1024 and keeps one decimal as text: 2048 gives '2.0', 1536 gives '1.5'.
 */
export const sizeKb = (bytes: number): string => (bytes / 1024).toFixed(1);

/** The part of the issue text before its first full-width colon, or the fallback. */
export function issueLabel(issue: string): string {
  const head = issue.split('：')[0];
  return head || '资料读取异常';
}

/**
 * Cuts without an ellipsis. The limit counts UTF-16 units, so a cut may fall inside an emoji.
 */
export const clip = (value: string, limit: number): string => (value.length > limit ? value.slice(0, limit) : value);
