// Readers for the flat parameter object. Query values arrive as text and body
// keys as JSON, so numbers and flags are accepted in either form; an absent key
// reads as undefined, which partial updates rely on.

import { invalidArgument } from '../../rpc/failure';
import type { Params } from '../../rpc/registry';

export function pathId(params: Params, key: string): string {
  const value = params[key];
  if (typeof value !== 'string' || value.trim() === '') throw invalidArgument(`缺少参数 ${key}`);
  return value;
}

/** A path segment that names a message: a positive whole number. */
export function messageId(params: Params, key = 'message_id'): number {
  const text = pathId(params, key);
  const id = Number(text);
  if (!/^\d+$/.test(text) || !Number.isSafeInteger(id) || id <= 0) throw invalidArgument('消息编号无效');
  return id;
}

export function readText(params: Params, key: string, label: string): string | undefined {
  const value = params[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw invalidArgument(`「${label}」必须是文本`);
  return value;
}

/** Trimmed text that must be present and not blank. */
export function requireText(params: Params, key: string, label: string, emptyMessage: string): string {
  const value = readText(params, key, label)?.trim();
  if (!value) throw invalidArgument(emptyMessage);
  return value;
}

/** Trimmed text, or null when given as null or blank. */
export function readNullableText(params: Params, key: string, label: string): string | null | undefined {
  if (params[key] === null) return null;
  const value = readText(params, key, label);
  if (value === undefined) return undefined;
  const trimmed = value.trim();
  return trimmed === '' ? null : trimmed;
}

/** Non-blank texts, trimmed, duplicates dropped, order kept. */
export function readTextList(params: Params, key: string, label: string): string[] | undefined {
  const value = params[key];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value) || value.some((item) => typeof item !== 'string')) throw invalidArgument(`「${label}」必须是文本列表`);
  return [...new Set((value as string[]).map((item) => item.trim()).filter((item) => item !== ''))];
}

export function readFlag(params: Params, key: string, label: string): boolean | undefined {
  const value = params[key];
  if (value === undefined || value === null) return undefined;
  if (value === true || value === 'true') return true;
  if (value === false || value === 'false') return false;
  throw invalidArgument(`「${label}」必须是 true 或 false`);
}

export function readInteger(params: Params, key: string, label: string, range: { min: number; max: number }): number | undefined {
  const value = params[key];
  if (value === undefined || value === null || value === '') return undefined;
  const number = typeof value === 'string' ? Number(value.trim()) : value;
  if (typeof number !== 'number' || !Number.isInteger(number) || number < range.min || number > range.max) {
    throw invalidArgument(`「${label}」必须是 ${range.min} 到 ${range.max} 之间的整数`);
  }
  return number;
}

export function readChoice<T extends string>(params: Params, key: string, label: string, choices: readonly T[]): T | undefined {
  const value = readText(params, key, label);
  if (value === undefined) return undefined;
  if (!(choices as readonly string[]).includes(value)) throw invalidArgument(`「${label}」只能是 ${choices.join('、')} 之一`);
  return value as T;
}
