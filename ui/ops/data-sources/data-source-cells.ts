// Kinds, labels, form bodies and cell texts of the data source section and its drawers.

import { type DataSource, type DataSourceWrite } from '../../api';
import { type Option } from '../ops-page/ops-vocabulary';
import { errorMessage } from '../../shared/errors/errors';
import { hasProblems, type FieldProblems } from '../../shared/list-edit/field-problems';
import { type FormCheck } from '../../shared/list-edit/use-editor-form';

/**
 * Source of both the kind choices in the form and the default ports. A kind without a port, such
 * as a file, holds null.
 */
export const dataSourceKinds: readonly (Option & { port: number | null })[] = [
  { value: 'postgres', label: 'PostgreSQL', port: 5432 },
  { value: 'mysql', label: 'MySQL / MariaDB', port: 3306 },
  { value: 'redis', label: 'Redis', port: 6379 },
  { value: 'sqlite', label: 'SQLite 本地文件', port: null },
];

/**
 * An unknown kind gives null, the same answer as sqlite, so callers cannot tell the two apart.
 */
export const defaultPortOf = (kind: string) => dataSourceKinds.find((item) => item.value === kind)?.port ?? null;

const endpointHints: Readonly<Record<string, string>> = {
  postgres: '主机名或 IP，例如 db-01.internal',
  mysql: '主机名或 IP，例如 db-01.internal',
  redis: '主机名或 IP，例如 cache-01.internal',
  sqlite: '服务器上的绝对路径，例如 /opt/app/data.db',
};
/**
 * An undefined, empty or unknown kind falls back to the postgres hint. Object.hasOwn keeps a kind
 * such as "constructor" from picking up an inherited member instead of a text.
 */
export const dataSourceEndpointHint = (kind: string | undefined) =>
  endpointHints[kind && Object.hasOwn(endpointHints, kind) ? kind : 'postgres'];

/**
 * Any status other than ok and error, null included, counts as not tested; dataSourceStatusLabel
 * splits the cases the same way and the two must stay in step.
 */
export function dataSourceStatusColor(status: string | null | undefined): string {
  if (status === 'ok') return 'green';
  if (status === 'error') return 'red';
  return 'default';
}

export function dataSourceStatusLabel(status: string | null | undefined): string {
  if (status === 'ok') return '连接正常';
  if (status === 'error') return '连接失败';
  return '未检测';
}

/**
 * Joins only the parts that exist: endpoint E, port 5432 and database orders give E:5432/orders,
 * while a null port and database leave just E.
 */
export function dataSourceAddress(source: Pick<DataSource, 'kind' | 'endpoint' | 'port' | 'database'>): string {
  // A sqlite endpoint is a file path, so a port or database left on the record must not be
  // appended to it.
  if (source.kind === 'sqlite') return source.endpoint;
  const port = source.port !== null && source.port !== undefined ? `:${source.port}` : '';
  return `${source.endpoint}${port}${source.database ? `/${source.database}` : ''}`;
}

/** The values of the connection form; hidden fields keep what was typed but take no part in the body. */
export interface DataSourceFormValues {
  name: string;
  kind: string;
  endpoint: string;
  port: number | null;
  database: string;
  username: string;
  password: string;
  server_id: string | null;
  enabled: boolean;
  redis_database: number | null;
}

/**
 * Builds a new object on each call, so two forms never share values. The port has to match the
 * default of the starting kind, since it is written out here and not looked up.
 */
export const newDataSourceForm = (): DataSourceFormValues => ({
  name: '',
  kind: 'postgres',
  endpoint: '',
  port: 5432,
  database: '',
  username: '',
  password: '',
  server_id: null,
  enabled: true,
  redis_database: 0,
});

/**
 * The option may arrive as a number or as text: "3" opens as 3. Missing, null, empty or
 * non-numeric values, such as "x", open as database 0.
 */
function redisDatabaseOf(options: DataSource['options']): number {
  const value = options?.database;
  const number = typeof value === 'number' ? value : Number(value);
  return value === undefined || value === null || value === '' || !Number.isFinite(number) ? 0 : number;
}

/**
 * Nulls become empty strings for the text inputs, and dataSourceBody turns them back into null.
 * The password starts empty whatever is stored, which on saving means "not changed".
 */
export function dataSourceFormOf(source: DataSource): DataSourceFormValues {
  return {
    name: source.name,
    kind: source.kind,
    endpoint: source.endpoint,
    port: source.port ?? null,
    database: source.database ?? '',
    username: source.username ?? '',
    password: '',
    server_id: source.server_id ?? null,
    enabled: source.enabled,
    redis_database: redisDatabaseOf(source.options),
  };
}

/** Which fields the form shows for a kind. */
export function shownDataSourceFields(kind: string) {
  // These flags decide both what the form draws and what dataSourceBody sends, so a new kind must
  // be placed here correctly for either to work. An unknown kind gets port, username and password
  // but no database.
  const networked = kind !== 'sqlite';
  return {
    port: networked,
    database: kind === 'postgres' || kind === 'mysql',
    username: networked,
    password: networked,
    redisDatabase: kind === 'redis',
  };
}

/**
 * Accepts partial values and fills the gaps: kind postgres, enabled true, empty name and endpoint.
 * It validates nothing; dataSourceCheck does that before calling it.
 */
export function dataSourceBody(values: Partial<DataSourceFormValues>, workspaceId: string): DataSourceWrite {
  const kind = values.kind ?? 'postgres';
  const shown = shownDataSourceFields(kind);
  // A hidden field and an empty one both end up as null, so a database typed under postgres is not
  // sent once the kind is redis.
  const text = (value: string | undefined, isShown: boolean) => (isShown && value ? value : null);
  const body: DataSourceWrite = {
    name: values.name ?? '',
    workspace_id: workspaceId,
    kind,
    endpoint: values.endpoint ?? '',
    port: shown.port && typeof values.port === 'number' ? values.port : null,
    database: text(values.database, shown.database),
    username: text(values.username, shown.username),
    server_id: values.server_id || null,
    enabled: values.enabled ?? true,
    options: shown.redisDatabase ? { database: values.redis_database ?? 0 } : {},
  };
  // An empty password leaves the key out altogether instead of sending null or an empty string;
  // the edit form promises that a blank field keeps the stored password.
  if (shown.password && values.password) body.password = values.password;
  return body;
}

/** The connection form's check: a name and an address that are more than blanks, then only with a workspace the body. */
export function dataSourceCheck(
  values: DataSourceFormValues,
  workspaceId: string,
): FormCheck<DataSourceWrite, DataSourceFormValues> {
  const fields: FieldProblems<DataSourceFormValues> = {};
  if (!values.name.trim()) fields.name = '请输入名称';
  if (!values.kind) fields.kind = '请输入类型';
  if (!values.endpoint.trim()) fields.endpoint = '请输入地址';
  // Field problems are returned before the workspace is looked at, so the user sees all of them
  // together.
  if (hasProblems(fields)) return { ok: false, fields };
  return workspaceId ? { ok: true, body: dataSourceBody(values, workspaceId) } : { ok: false };
}

/**
 * An unknown kind gets the information_schema query, so a kind that lacks those tables needs its
 * own branch.
 */
export function defaultStatement(kind: string): string {
  if (kind === 'redis') return 'INFO';
  if (kind === 'sqlite') return "SELECT name FROM sqlite_master WHERE type = 'table'";
  if (kind === 'mysql') return 'SHOW TABLES';
  return 'SELECT table_schema, table_name FROM information_schema.tables LIMIT 50';
}

export function formatQueryCell(value: unknown): string {
  // Must come before the object test: typeof null is "object", and JSON.stringify would print it
  // in lower case. An empty string stays empty and so differs from NULL.
  if (value === null || value === undefined) return 'NULL';
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/**
 * Callers must test ok before reading params or error; the type exposes only the one that applies.
 */
export type ParsedParams = { ok: true; params: Record<string, unknown> } | { ok: false; error: string };

export function parseQueryParams(text: string): ParsedParams {
  // Blank text means no parameters and is not an error.
  if (!text.trim()) return { ok: true, params: {} };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    return { ok: false, error: `参数 JSON 无效：${errorMessage(error)}` };
  }
  // typeof also reports "object" for null and for arrays, so both are ruled out by name; [1] and
  // null are valid JSON but refused here.
  if (value === null || typeof value !== 'object' || Array.isArray(value))
    return { ok: false, error: '参数 JSON 无效：参数必须是 JSON 对象' };
  return { ok: true, params: value as Record<string, unknown> };
}

export function successRateText(rate: number | null | undefined): string {
  if (rate === null || rate === undefined) return '—';
  // Rounds to one decimal: 0.9876 becomes 987.6, then 988, then 98.8%. A whole result has no
  // decimal, so 1 shows as 100%.
  return `${Math.round(rate * 1000) / 10}%`;
}

/**
 * Tests for null and undefined explicitly, so a latency of 0 still shows as "0 ms" and not as a
 * dash.
 */
export const latencyText = (ms: number | null | undefined) => (ms === null || ms === undefined ? '—' : `${ms} ms`);

/**
 * The values are hours: 7 days are 168 and 30 days are 720.
 */
export const windowOptions: readonly { value: number; label: string }[] = [
  { value: 24, label: '最近 24 小时' },
  { value: 168, label: '最近 7 天' },
  { value: 720, label: '最近 30 天' },
];

/** Result rows as records keyed by column position, so that two columns of one name both show. */
export function positionalRows(rows: readonly unknown[][]): Record<string, unknown>[] {
  return rows.map((row, index) => {
    // Holds the row's index beside the cells. The row [1, 2] at index 0 becomes __row 0, c0 1, c1
    // 2; the c prefix keeps cell keys from ever meeting __row.
    const record: Record<string, unknown> = { __row: index };
    row.forEach((cell, column) => {
      record[`c${column}`] = cell;
    });
    return record;
  });
}

/** A time in the system's default local form; "—" without one, the text itself when it does not parse. */
export function localDateTime(time: string | null | undefined): string {
  if (!time) return '—';
  const at = Date.parse(time);
  return Number.isNaN(at) ? time : new Date(at).toLocaleString();
}
