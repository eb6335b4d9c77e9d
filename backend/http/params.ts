import { invalidArgument, RpcFailure } from '../rpc/failure';
import { copyParams, setParam } from '../rpc/params';
import { jsonTextOverLimit } from '../rpc/payload-limits';
import type { Params } from '../rpc/registry';

export const malformedPathMessage = '请求路径的百分号编码无效';
export const invalidJsonMessage = '请求体不是有效的 JSON';
export const notAnObjectMessage = '请求体必须是 JSON 对象';
export const pathKeyConflictMessage = (key: string) => `「${key}」与请求路径中的值不一致`;

/** Path parameters, percent-decoded, under their names. */
export function pathParams(keys: readonly string[], segments: readonly string[]): Record<string, string> {
  const params: Record<string, string> = {};
  keys.forEach((key, index) => {
    let value: string;
    try {
      value = decodeURIComponent(segments[index] ?? '');
    } catch {
      throw invalidArgument(malformedPathMessage);
    }
    setParam(params, key, value);
  });
  return params;
}

/**
 * The body's parameters. A blank body gives none; an object (an array counts as
 * one, its indexes as keys) gives its keys; text that is not JSON, or a JSON
 * scalar or null, is refused, and so is a body over the shape limits (413).
 */
export function bodyParams(text: string): Params {
  if (!text.trim()) return {};
  const overLimit = jsonTextOverLimit(text);
  if (overLimit) throw new RpcFailure('invalid_argument', overLimit, 413);
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw invalidArgument(invalidJsonMessage);
  }
  if (typeof value !== 'object' || value === null) throw invalidArgument(notAnObjectMessage);
  return copyParams(value as Record<string, unknown>);
}

/**
 * One flat object: path parameters, then query values as text, then body keys,
 * a later key replacing an earlier one. The path names the record: a query or
 * body key that gives a path parameter another value is refused, so neither can
 * turn a request on one record into a request on another.
 */
export function mergeParams(path: Record<string, string>, query: URLSearchParams, body: Params): Params {
  const params: Params = copyParams(path);
  const set = (key: string, value: unknown) => {
    if (Object.hasOwn(path, key) && value !== path[key]) throw invalidArgument(pathKeyConflictMessage(key));
    setParam(params, key, value);
  };
  for (const [key, value] of query) set(key, value);
  for (const key of Object.keys(body)) set(key, body[key]);
  return params;
}
