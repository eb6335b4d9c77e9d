import type { Params } from '../../rpc/registry';
import { isRecord } from '../../kit/is-record';
import { invalidArgument } from '../../rpc/failure';

// Body readers for the settings routes. Values arrive from three roads: JSON
// bodies keep their types, while query values are always text ("7", "false"),
// so numbers and flags accept both forms.

export interface FieldSpec<T> {
  label: string;
  read(raw: unknown): T;
  /** Value a new record takes when the body leaves the field out; absent for required fields. */
  fallback?: () => T;
}

type FieldSpecs = Record<string, FieldSpec<unknown>>;
export type FieldValues<S extends FieldSpecs> = { [K in keyof S]: S[K] extends FieldSpec<infer T> ? T : never };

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

function given(params: Params, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(params, key) && params[key] !== undefined;
}

/** Every field of a new record: given values checked, missing ones defaulted, missing required ones refused. */
export function readNew<S extends FieldSpecs>(params: Params, specs: S): FieldValues<S> {
  const values: Record<string, unknown> = {};
  for (const [key, spec] of Object.entries(specs)) {
    if (given(params, key)) values[key] = spec.read(params[key]);
    else if (spec.fallback) values[key] = spec.fallback();
    else throw invalidArgument(say('请填写', spec.label));
  }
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

/** A path parameter or other identifier the call cannot do without. */
export function requireId(params: Params, key: string): string {
  const value = params[key];
  if (typeof value === 'string' && value.trim()) return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  throw invalidArgument(`缺少参数 ${key}`);
}

/** Reads one field outside a record body (queries, action bodies). */
export function readParam<T>(params: Params, key: string, spec: FieldSpec<T>): T {
  if (given(params, key)) return spec.read(params[key]);
  if (spec.fallback) return spec.fallback();
  throw invalidArgument(say('请填写', spec.label));
}

/** The same field without a default: leaving it out is refused. */
export function required<T>(spec: FieldSpec<T>): FieldSpec<T> {
  return { label: spec.label, read: spec.read };
}

export function requiredText(label: string, maxLength = 500): FieldSpec<string> {
  return {
    label,
    read(raw) {
      if (typeof raw !== 'string' || !raw.trim()) throw invalidArgument(say('请填写', label));
      const text = raw.trim();
      if (text.length > maxLength) throw invalidArgument(say(label, `不能超过 ${maxLength} 个字符`));
      return text;
    },
  };
}

/** Trimmed text; blank or null is stored as null. */
export function optionalText(label: string, maxLength = 2000): FieldSpec<string | null> {
  return {
    label,
    fallback: () => null,
    read(raw) {
      if (raw === null) return null;
      if (typeof raw !== 'string') throw invalidArgument(say(label, '必须是文本'));
      const text = raw.trim();
      if (text.length > maxLength) throw invalidArgument(say(label, `不能超过 ${maxLength} 个字符`));
      return text || null;
    },
  };
}

/** Text kept as typed (prompts where a trailing blank matters); null reads as the fallback. */
export function verbatimText(label: string, fallbackValue: string, maxLength = 10000): FieldSpec<string> {
  return {
    label,
    fallback: () => fallbackValue,
    read(raw) {
      if (raw === null) return fallbackValue;
      if (typeof raw !== 'string') throw invalidArgument(say(label, '必须是文本'));
      if (raw.length > maxLength) throw invalidArgument(say(label, `不能超过 ${maxLength} 个字符`));
      return raw;
    },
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
    read(raw) {
      if (raw === null) return null;
      if (typeof raw !== 'string') throw invalidArgument(say(label, '必须是文本'));
      return raw.trim() || null;
    },
  };
}

export function flag(label: string, fallbackValue: boolean): FieldSpec<boolean> {
  return {
    label,
    fallback: () => fallbackValue,
    read(raw) {
      if (typeof raw === 'boolean') return raw;
      if (raw === 'true') return true;
      if (raw === 'false') return false;
      throw invalidArgument(say(label, '必须是 true 或 false'));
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
  min: number;
  max: number;
  fallback: number;
  /** Value taken by null, a blank field or 0 (forms send these for "use the default"). */
  emptyAs?: number;
}

function numberField(label: string, range: NumberRange, wholeOnly: boolean): FieldSpec<number> {
  const kind = wholeOnly ? '整数' : '数字';
  return {
    label,
    fallback: () => range.fallback,
    read(raw) {
      if (range.emptyAs !== undefined && (raw === null || raw === '' || raw === 0 || raw === '0')) return range.emptyAs;
      const value = toNumber(raw);
      if (
        !Number.isFinite(value) ||
        (wholeOnly && !Number.isInteger(value)) ||
        value < range.min ||
        value > range.max
      ) {
        throw invalidArgument(say(label, `必须是 ${range.min} 到 ${range.max} 之间的${kind}`));
      }
      return value;
    },
  };
}

export const integer = (label: string, range: NumberRange) => numberField(label, range, true);
export const decimal = (label: string, range: NumberRange) => numberField(label, range, false);

export function choice<const T extends string>(label: string, values: readonly T[], fallbackValue: T): FieldSpec<T> {
  return {
    label,
    fallback: () => fallbackValue,
    read(raw) {
      if (raw === null || raw === '') return fallbackValue;
      if (typeof raw === 'string' && (values as readonly string[]).includes(raw)) return raw as T;
      throw invalidArgument(say(label, `只能是 ${values.join('、')} 之一`));
    },
  };
}

/** A list of texts, trimmed, blanks dropped; null reads as empty. */
export function textList(label: string, maxItems = 500): FieldSpec<string[]> {
  return {
    label,
    fallback: () => [],
    read(raw) {
      if (raw === null) return [];
      if (!Array.isArray(raw) || raw.some((item) => typeof item !== 'string'))
        throw invalidArgument(say(label, '必须是文本列表'));
      const items = (raw as string[]).map((item) => item.trim()).filter(Boolean);
      if (items.length > maxItems) throw invalidArgument(say(label, `最多 ${maxItems} 项`));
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
      if (!isRecord(raw)) throw invalidArgument(say(label, '必须是对象'));
      const map: Record<string, string> = {};
      for (const [key, value] of Object.entries(raw)) {
        if (!key.trim()) continue;
        if (typeof value === 'string') map[key.trim()] = value;
        else if (typeof value === 'number' || typeof value === 'boolean') map[key.trim()] = String(value);
        else if (value !== null && value !== undefined) throw invalidArgument(say(label, `「${key}」的值必须是文本`));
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
      if (!isRecord(raw)) throw invalidArgument(say(label, '必须是 JSON 对象'));
      return raw;
    },
  };
}

/** Any JSON object; null reads as the fallback. */
export function object(
  label: string,
  fallbackValue: () => Record<string, unknown>,
): FieldSpec<Record<string, unknown>> {
  return {
    label,
    fallback: fallbackValue,
    read(raw) {
      if (raw === null) return fallbackValue();
      if (!isRecord(raw)) throw invalidArgument(say(label, '必须是 JSON 对象'));
      return raw;
    },
  };
}

/** An identifier of another record, or null. */
export function reference(label: string): FieldSpec<string | null> {
  return {
    label,
    fallback: () => null,
    read(raw) {
      if (raw === null || raw === '') return null;
      if (typeof raw !== 'string') throw invalidArgument(say(label, '必须是文本'));
      return raw.trim() || null;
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
        throw invalidArgument(say(label, '必须是 http:// 或 https:// 开头的地址'));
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

/** One of the values, or null. */
export function choiceOrNull<const T extends string>(label: string, values: readonly T[]): FieldSpec<T | null> {
  const pick = choice(label, values, values[0]);
  return { label, fallback: () => null, read: (raw) => (raw === null || raw === '' ? null : pick.read(raw)) };
}
