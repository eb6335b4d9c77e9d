// The custom tool editor's values, filled from a stored tool and turned into the write body.

import type { ApprovalMode, CustomTool, CustomToolWrite, HttpMethod, JsonObject } from '../../api';
import { parseEnvLines, splitList, timeoutSeconds } from '../form-text/form-text';
import type { FormCheck } from '../../shared/list-edit/use-list-edit';

export const httpMethods: readonly HttpMethod[] = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'];

/**
 * "Name: value" or "Name=value" lines. Whichever sign comes first separates, so a value keeps any
 * colon or equals sign of its own (a URL, a base64 token).
 */
export const parseHeaderLines = (text: string): Record<string, string> =>
  parseEnvLines(text.replace(/^([^:=\r\n]*):/gm, '$1='));

export interface CustomToolForm {
  /** None for a new tool. */
  id: string | null;
  name: string;
  description: string;
  method: HttpMethod;
  url: string;
  /** Always empty on opening: stored headers are never shown. */
  headers: string;
  headersDirty: boolean;
  schema: string;
  allowedHosts: string;
  tags: string;
  readOnly: boolean;
  approvalMode: ApprovalMode;
  /** Null while the field is cleared. */
  timeout: number | null;
  enabled: boolean;
}

export const defaultToolTimeout = 30;

const schemaText = (schema: unknown) => JSON.stringify(schema, null, 2);

export const emptyCustomToolForm = (): CustomToolForm => ({
  id: null,
  name: '',
  description: '',
  method: 'POST',
  url: '',
  headers: '',
  headersDirty: false,
  schema: schemaText({ type: 'object', properties: {}, required: [] }),
  allowedHosts: '',
  tags: '',
  readOnly: true,
  approvalMode: 'auto',
  timeout: defaultToolTimeout,
  enabled: true,
});

export function customToolFormOf(tool: CustomTool): CustomToolForm {
  return {
    id: tool.id,
    name: tool.name,
    description: tool.description ?? '',
    method: tool.method,
    url: tool.url,
    headers: '',
    headersDirty: false,
    schema: schemaText(tool.input_schema ?? {}),
    allowedHosts: tool.allowed_hosts.join('\n'),
    tags: tool.tags.join(', '),
    readOnly: tool.read_only,
    approvalMode: tool.approval_mode,
    timeout: tool.timeout_seconds,
    enabled: tool.enabled,
  };
}

export function customToolBody(form: CustomToolForm): FormCheck<CustomToolWrite> {
  const name = form.name.trim();
  const url = form.url.trim();
  if (!name || !url) return { ok: false, warning: '名称与请求地址必填' };
  let schema: unknown = { type: 'object', properties: {} };
  if (form.schema.trim()) {
    try {
      schema = JSON.parse(form.schema);
    } catch {
      return { ok: false, error: '参数 Schema 不是合法 JSON' };
    }
  }
  if (schema === null || typeof schema !== 'object' || Array.isArray(schema))
    return { ok: false, error: '参数 Schema 必须是 JSON 对象' };
  const body: CustomToolWrite = {
    name,
    description: form.description.trim() || null,
    method: form.method,
    url,
    input_schema: schema as JsonObject,
    allowed_hosts: splitList(form.allowedHosts),
    tags: splitList(form.tags),
    read_only: form.readOnly,
    approval_mode: form.approvalMode,
    timeout_seconds: timeoutSeconds(form.timeout, defaultToolTimeout),
    enabled: form.enabled,
    version: '1.0.0',
  };
  // Untouched headers of a stored tool are left out, so the stored ones stay.
  if (form.id && !form.headersDirty) return { ok: true, body };
  const headers = parseHeaderLines(form.headers);
  return { ok: true, body: { ...body, headers, clear_headers: Object.keys(headers).length === 0 } };
}
