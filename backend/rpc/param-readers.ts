// Readers for the flat parameter object. Query values arrive as text and body
// keys as JSON, so numbers and flags are accepted in either form. Every reader
// leaves an absent key as undefined, which partial updates rely on.

import { invalidArgument } from './failure';
import type { Params } from './registry';

export function pathId(params: Params, key: string): string {
  const value = params[key];
  if (typeof value !== 'string' || value.trim() === '') throw invalidArgument(`缺少参数 ${key}`);
  return value;
}

export function readText(params: Params, key: string, label: string): string | undefined {
  const value = params[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw invalidArgument(`「${label}」必须是文本`);
  return value;
}

/** Trimmed text that must not be blank when given. */
export function readName(params: Params, key: string, label: string): string | undefined {
  const value = readText(params, key, label);
  if (value === undefined) return undefined;
  const trimmed = value.trim();
  if (trimmed === '') throw invalidArgument(`请填写${label}`);
  return trimmed;
}

/** Text kept exactly as given (content, not a label), refused when blank. */
export function readNonBlankText(params: Params, key: string, label: string): string | undefined {
  const value = readText(params, key, label);
  if (value !== undefined && value.trim() === '') throw invalidArgument(`请填写${label}`);
  return value;
}

export function requireName(params: Params, key: string, label: string): string {
  const value = readName(params, key, label);
  if (value === undefined) throw invalidArgument(`请填写${label}`);
  return value;
}

/** Trimmed text; null counts as empty text. */
export function readTrimmed(params: Params, key: string, label: string): string | undefined {
  if (params[key] === null) return '';
  return readText(params, key, label)?.trim();
}

/** Trimmed text, or null when given as null or blank (the way a field is cleared). */
export function readNullableText(params: Params, key: string, label: string): string | null | undefined {
  if (params[key] === null) return null;
  const value = readText(params, key, label);
  if (value === undefined) return undefined;
  const trimmed = value.trim();
  return trimmed === '' ? null : trimmed;
}

/** A list of non-blank texts, trimmed, duplicates dropped, order kept. */
export function readTextList(params: Params, key: string, label: string): string[] | undefined {
  const value = params[key];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value) || value.some((item) => typeof item !== 'string')) {
    throw invalidArgument(`「${label}」必须是文本列表`);
  }
  return [...new Set((value as string[]).map((item) => item.trim()).filter((item) => item !== ''))];
}

export function readInteger(
  params: Params,
  key: string,
  label: string,
  range: { min: number; max: number },
): number | undefined {
  const value = params[key];
  if (value === undefined || value === null || value === '') return undefined;
  const number = typeof value === 'string' ? Number(value.trim()) : value;
  if (typeof number !== 'number' || !Number.isInteger(number) || number < range.min || number > range.max) {
    throw invalidArgument(`「${label}」必须是 ${range.min} 到 ${range.max} 之间的整数`);
  }
  return number;
}

export function readFlag(params: Params, key: string, label: string): boolean | undefined {
  const value = params[key];
  if (value === undefined || value === null) return undefined;
  if (value === true || value === 'true') return true;
  if (value === false || value === 'false') return false;
  throw invalidArgument(`「${label}」必须是 true 或 false`);
}

export function readChoice<T extends string>(
  params: Params,
  key: string,
  label: string,
  choices: readonly T[],
): T | undefined {
  const value = readText(params, key, label);
  if (value === undefined) return undefined;
  if (!(choices as readonly string[]).includes(value)) {
    throw invalidArgument(`「${label}」只能是 ${choices.join('、')} 之一`);
  }
  return value as T;
}

export function readObject(params: Params, key: string, label: string): Record<string, unknown> | undefined {
  const value = params[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'object' || Array.isArray(value)) throw invalidArgument(`「${label}」必须是对象`);
  return value as Record<string, unknown>;
}

/** The given entries without the undefined ones: the fields a partial update touches. */
export function definedFields<T extends Record<string, unknown>>(
  fields: T,
): { [K in keyof T]?: Exclude<T[K], undefined> } {
  return Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined)) as {
    [K in keyof T]?: Exclude<T[K], undefined>;
  };
}
