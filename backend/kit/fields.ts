import type { Params } from '../rpc/registry';
import { invalidArgument } from '../rpc/failure';
import { isRecord } from './is-record';
import { isSealed } from './secret-box';

// Readers for the flat parameter object and the fields of a record body, shared
// by every domain. Values arrive from three roads: JSON bodies keep their types,
// while query values are always text ("7", "false"), so numbers and flags
// accept both forms. Each fault reads the same everywhere: see `faults`.

const latinEdge = /[A-Za-z0-9]/;
const hanEdge = /[\u4e00-\u9fff]/;

/** Joins message parts with the blank that Chinese text puts between Chinese and Latin words. */
export function say(...parts: string[]): string {
  return parts.reduce((text, part) => {
    const [before, after] = [text.slice(-1), part.slice(0, 1)];
    const spaced = (latinEdge.test(before) && hanEdge.test(after)) || (hanEdge.test(before) && latinEdge.test(after));
    return spaced ? `${text} ${part}` : text + part;
  });
}

/** The one wording of each fault of a parameter, whichever domain reads it. */
export const faults = {
  /** A field the call cannot do without was left out or blank. */
  missing: (label: string) => invalidArgument(say('请填写', label)),
  /** A path parameter or other identifier was left out. */
  missingId: (key: string) => invalidArgument(`缺少参数 ${key}`),
  /** A value of the wrong type or shape; `expected` says what it must be, e.g. "文本". */
  wrongType: (label: string, expected: string) => invalidArgument(say(label, '必须是', expected)),
  tooLong: (label: string, max: number) => invalidArgument(say(label, `不能超过 ${max} 个字符`)),
  tooMany: (label: string, max: number) => invalidArgument(say(label, `最多 ${max} 项`)),
  outOfRange: (label: string, min: number, max: number, kind: '整数' | '数字') =>
    invalidArgument(say(label, `必须是 ${min} 到 ${max} 之间的${kind}`)),
  notOneOf: (label: string, choices: readonly string[]) =>
    invalidArgument(say(label, `只能是 ${choices.join('、')} 之一`)),
  /** A request body names a record of another kind that does not exist: the reference would dangle. */
  unknownReference: (noun: string, id: string) => invalidArgument(`${noun}不存在：${id}`),
};

export interface FieldSpec<T> {
  label: string;
  read(raw: unknown): T;
  /** Value a new record takes when the body leaves the field out; absent for required fields. */
  fallback?: () => T;
}

export type FieldSpecs = Record<string, FieldSpec<unknown>>;
export type FieldValues<S extends FieldSpecs> = { [K in keyof S]: S[K] extends FieldSpec<infer T> ? T : never };

function given(params: Params, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(params, key) && params[key] !== undefined;
}

/** Every field of a new record: given values checked, missing ones defaulted, missing required ones refused. */
export function readNew<S extends FieldSpecs>(params: Params, specs: S): FieldValues<S> {
  const values: Record<string, unknown> = {};
  for (const [key, spec] of Object.entries(specs)) values[key] = readParam(params, key, spec);
  return values as FieldValues<S>;
}

/** Only the fields the body carries, checked: a partial update merges them into the stored record. */
export function readChanges<S extends FieldSpecs>(params: Params, specs: S): Partial<FieldValues<S>> {
  const values: Record<string, unknown> = {};
  for (const [key, spec] of Object.entries(specs)) {
    if (given(params, key)) values[key] = spec.read(params[key]);
  }
  return values as Partial<FieldValues<S>>;
}

/** Reads one field outside a record body (queries, action bodies). */
export function readParam<T>(params: Params, key: string, spec: FieldSpec<T>): T {
  if (given(params, key)) return spec.read(params[key]);
  if (spec.fallback) return spec.fallback();
  throw faults.missing(spec.label);
}

/** A path parameter or other identifier the call cannot do without. */
export function requireId(params: Params, key: string): string {
  const value = params[key];
  if (typeof value === 'string' && value.trim()) return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  throw faults.missingId(key);
}

/** A filter value: text, or undefined when absent or empty. */
export function filterParam(params: Params, key: string): string | undefined {
  const value = params[key];
  if (typeof value === 'string') return value.trim() || undefined;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** The same field without a default: leaving it out is refused. */
export function required<T>(spec: FieldSpec<T>): FieldSpec<T> {
  return { label: spec.label, read: spec.read };
}

/** The field where null, an empty text or leaving it out mean "none". */
export function optional<T>(spec: FieldSpec<T>): FieldSpec<T | null> {
  return {
    label: spec.label,
    fallback: () => null,
    read: (raw) => (raw === null || raw === '' ? null : spec.read(raw)),
  };
}

function textOf(label: string, raw: unknown): string {
  if (typeof raw !== 'string') throw faults.wrongType(label, '文本');
  return raw;
}

function withinLength(label: string, text: string, maxLength: number): string {
  if (text.length > maxLength) throw faults.tooLong(label, maxLength);
  return text;
}

/** Trimmed text that must not be blank. */
export function requiredText(label: string, maxLength = 500): FieldSpec<string> {
  return {
    label,
    read(raw) {
      if (typeof raw !== 'string' || !raw.trim()) throw faults.missing(label);
      return withinLength(label, raw.trim(), maxLength);
    },
  };
}

/** Trimmed text; blank or null is stored as null. */
export function optionalText(label: string, maxLength = 2000): FieldSpec<string | null> {
  return {
    label,
    fallback: () => null,
    read: (raw) => (raw === null ? null : withinLength(label, textOf(label, raw).trim(), maxLength) || null),
  };
}

/** A one-line text field: `spec`, refusing control characters (line breaks, NUL, escapes) in what it reads. */
export function singleLine<T extends string | null>(spec: FieldSpec<T>): FieldSpec<T> {
  return {
    ...spec,
    read(raw) {
      const text = spec.read(raw);
      if (text !== null && /\p{Cc}/u.test(text)) throw invalidArgument(say(spec.label, '不能包含控制字符'));
      return text;
    },
  };
}

/** Text kept as typed (output, Markdown, prompts where a trailing blank matters); null reads as the fallback. */
export function verbatimText(label: string, fallbackValue: string, maxLength = 10000): FieldSpec<string> {
  return {
    label,
    fallback: () => fallbackValue,
    read: (raw) => (raw === null ? fallbackValue : withinLength(label, textOf(label, raw), maxLength)),
  };
}

/** Trimmed text that is never null: blank or null reads as the fallback. */
export function plainText(label: string, fallbackValue: string, maxLength = 2000): FieldSpec<string> {
  const text = optionalText(label, maxLength);
  return { label, fallback: () => fallbackValue, read: (raw) => text.read(raw) ?? fallbackValue };
}

/** A write-only value: trimmed text, blank or null meaning "none given". */
export function secretText(label: string): FieldSpec<string | null> {
  return {
    label,
    fallback: () => null,
    read: (raw) => (raw === null ? null : plainSecret(label, textOf(label, raw).trim()) || null),
  };
}

/**
 * A secret as a request gives it, to be sealed here: one that reads as sealed
 * already (copied from another record or installation) is refused, never stored as given.
 */
export function plainSecret<T>(label: string, value: T): T {
  if (isSealed(value)) throw invalidArgument(say(label, '不能是已加密的密文，请填写原文'));
  return value;
}

/** true or false; without a fallback the field is required. */
export function flag(label: string, fallbackValue?: boolean): FieldSpec<boolean> {
  return {
    label,
    fallback: fallbackValue === undefined ? undefined : () => fallbackValue,
    read(raw) {
      if (typeof raw === 'boolean') return raw;
      if (raw === 'true') return true;
      if (raw === 'false') return false;
      throw faults.wrongType(label, 'true 或 false');
    },
  };
}

/** true, false or null ("unknown"). */
export function tristate(label: string): FieldSpec<boolean | null> {
  const plain = flag(label, false);
  return { label, fallback: () => null, read: (raw) => (raw === null ? null : plain.read(raw)) };
}

function toNumber(raw: unknown): number {
  if (typeof raw === 'number') return raw;
  if (typeof raw === 'string' && raw.trim() !== '') return Number(raw);
  return Number.NaN;
}

interface NumberRange {
  min?: number;
  max?: number;
  /** Without one the field is required. */
  fallback?: number;
  /** Value taken by null, a blank field or 0 (forms send these for "use the default"). */
  emptyAs?: number;
}

function numberField(label: string, range: NumberRange, wholeOnly: boolean): FieldSpec<number> {
  const { min = -Infinity, max = Infinity, fallback, emptyAs } = range;
  const kind = wholeOnly ? '整数' : '数字';
  return {
    label,
    fallback: fallback === undefined ? undefined : () => fallback,
    read(raw) {
      if (emptyAs !== undefined && (raw === null || raw === '' || raw === 0 || raw === '0')) return emptyAs;
      const value = toNumber(raw);
      if (!Number.isFinite(value) || (wholeOnly && !Number.isInteger(value))) {
        throw Number.isFinite(min) && Number.isFinite(max)
          ? faults.outOfRange(label, min, max, kind)
          : faults.wrongType(label, kind);
      }
      if (value < min || value > max) throw faults.outOfRange(label, min, max, kind);
      return value;
    },
  };
}

export const integer = (label: string, range: NumberRange) => numberField(label, range, true);
export const decimal = (label: string, range: NumberRange = {}) => numberField(label, range, false);

/** One of the values; null or blank reads as the fallback, and without one the field is required. */
export function choice<const T extends string>(label: string, values: readonly T[], fallbackValue?: T): FieldSpec<T> {
  return {
    label,
    fallback: fallbackValue === undefined ? undefined : () => fallbackValue,
    read(raw) {
      if ((raw === null || raw === '') && fallbackValue !== undefined) return fallbackValue;
      if (typeof raw === 'string' && (values as readonly string[]).includes(raw)) return raw as T;
      throw faults.notOneOf(label, values);
    },
  };
}

/** One of the values, or null. */
export function choiceOrNull<const T extends string>(label: string, values: readonly T[]): FieldSpec<T | null> {
  return optional(choice(label, values));
}

/**
 * A list of texts, trimmed; null reads as empty. Blank items are dropped, or
 * refused with `blanks: 'refuse'` where a blank would change what the list means.
 */
export function textList(
  label: string,
  { maxItems = 500, blanks = 'drop' }: { maxItems?: number; blanks?: 'drop' | 'refuse' } = {},
): FieldSpec<string[]> {
  return {
    label,
    fallback: () => [],
    read(raw) {
      if (raw === null) return [];
      if (!Array.isArray(raw) || raw.some((item) => typeof item !== 'string'))
        throw faults.wrongType(label, '文本列表');
      const trimmed = (raw as string[]).map((item) => item.trim());
      if (blanks === 'refuse' && trimmed.some((item) => !item)) throw faults.wrongType(label, '非空文本的列表');
      const items = trimmed.filter(Boolean);
      if (items.length > maxItems) throw faults.tooMany(label, maxItems);
      return items;
    },
  };
}

/** An object of text values (variables, environments, headers); numbers and flags are taken as text. */
export function textMap(label: string): FieldSpec<Record<string, string>> {
  return {
    label,
    fallback: () => ({}),
    read(raw) {
      if (raw === null) return {};
      if (!isRecord(raw)) throw faults.wrongType(label, '对象');
      const map: Record<string, string> = {};
      for (const [key, value] of Object.entries(raw)) {
        if (!key.trim()) continue;
        if (typeof value === 'string') map[key.trim()] = value;
        else if (typeof value === 'number' || typeof value === 'boolean') map[key.trim()] = String(value);
        else if (value !== null && value !== undefined) throw faults.wrongType(`${label}「${key}」的值`, '文本');
        else map[key.trim()] = '';
      }
      return map;
    },
  };
}

/** Any JSON object, or null. */
export function objectOrNull(label: string): FieldSpec<Record<string, unknown> | null> {
  return {
    label,
    fallback: () => null,
    read(raw) {
      if (raw === null) return null;
      if (!isRecord(raw)) throw faults.wrongType(label, 'JSON 对象');
      return raw;
    },
  };
}

/** Any JSON object; null reads as the fallback. */
export function object(
  label: string,
  fallbackValue: () => Record<string, unknown> = () => ({}),
): FieldSpec<Record<string, unknown>> {
  const inner = objectOrNull(label);
  return { label, fallback: fallbackValue, read: (raw) => inner.read(raw) ?? fallbackValue() };
}

/** An identifier of another record, or null. */
export function reference(label: string): FieldSpec<string | null> {
  return {
    label,
    fallback: () => null,
    read: (raw) => (raw === null || raw === '' ? null : textOf(label, raw).trim() || null),
  };
}

/** An ISO time, or null for none. */
export function optionalTime(label: string): FieldSpec<string | null> {
  return {
    label,
    fallback: () => null,
    read(raw) {
      if (raw === null || raw === '') return null;
      const ms = typeof raw === 'string' ? Date.parse(raw) : Number.NaN;
      if (!Number.isFinite(ms)) throw invalidArgument(say(label, '不是有效的时间'));
      return new Date(ms).toISOString();
    },
  };
}

/** An http(s) address, trailing slashes removed. */
export function httpUrl(label: string): FieldSpec<string> {
  const text = requiredText(label, 2000);
  return {
    label,
    read(raw) {
      const value = text.read(raw).replace(/\/+$/, '');
      let url: URL | undefined;
      try {
        url = new URL(value);
      } catch {
        url = undefined;
      }
      if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:'))
        throw faults.wrongType(label, 'http:// 或 https:// 开头的地址');
      return value;
    },
  };
}

/** Like `httpUrl`, but blank or null means "none". */
export function optionalHttpUrl(label: string): FieldSpec<string | null> {
  const url = httpUrl(label);
  return {
    label,
    fallback: () => null,
    read: (raw) => (raw === null || (typeof raw === 'string' && !raw.trim()) ? null : url.read(raw)),
  };
}

// Single readers of one key, for handlers that take a few parameters rather
// than a record body. Each leaves an absent key as undefined, which partial
// updates rely on.

export function readText(params: Params, key: string, label: string): string | undefined {
  const value = params[key];
  if (value === undefined || value === null) return undefined;
  return textOf(label, value);
}

/** Trimmed text that must not be blank when given. */
export function readName(params: Params, key: string, label: string): string | undefined {
  const value = readText(params, key, label);
  if (value === undefined) return undefined;
  const trimmed = value.trim();
  if (trimmed === '') throw faults.missing(label);
  return trimmed;
}

/** Text kept exactly as given (content, not a label), refused when blank. */
export function readNonBlankText(params: Params, key: string, label: string): string | undefined {
  const value = readText(params, key, label);
  if (value !== undefined && value.trim() === '') throw faults.missing(label);
  return value;
}

export function requireName(params: Params, key: string, label: string): string {
  const value = readName(params, key, label);
  if (value === undefined) throw faults.missing(label);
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
  if (params[key] === undefined || params[key] === null) return undefined;
  return [...new Set(textList(label, { maxItems: Infinity }).read(params[key]))];
}

export function readInteger(
  params: Params,
  key: string,
  label: string,
  range: { min: number; max: number },
): number | undefined {
  const value = params[key];
  if (value === undefined || value === null || value === '') return undefined;
  return integer(label, range).read(typeof value === 'string' ? value.trim() : value);
}

export function readFlag(params: Params, key: string, label: string): boolean | undefined {
  const value = params[key];
  if (value === undefined || value === null) return undefined;
  return flag(label).read(value);
}

export function readChoice<T extends string>(
  params: Params,
  key: string,
  label: string,
  choices: readonly T[],
): T | undefined {
  const value = readText(params, key, label);
  if (value === undefined) return undefined;
  return choice(label, choices).read(value);
}

export function readObject(params: Params, key: string, label: string): Record<string, unknown> | undefined {
  const value = params[key];
  if (value === undefined || value === null) return undefined;
  if (!isRecord(value)) throw faults.wrongType(label, '对象');
  return value;
}

/** The given entries without the undefined ones: the fields a partial update touches. */
export function definedFields<T extends Record<string, unknown>>(
  fields: T,
): { [K in keyof T]?: Exclude<T[K], undefined> } {
  return Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined)) as {
    [K in keyof T]?: Exclude<T[K], undefined>;
  };
}
