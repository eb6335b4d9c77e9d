/*
 * Turns loosely typed request parameters into checked values. A field pairs a label with a parser
 * and, where it may be left out, a fallback; the factories build such fields and a schema collects
 * them by key. readFields and readChanges walk the schema, not the input, so keys the schema
 * doesn't name are dropped. idParam and filterParam read one key without a schema. Bad input ends
 * in an invalidArgument failure whose message say puts together from the label and a reason.
 */
import type { Params } from '../../rpc/registry';
import { isRecord } from '../../kit/is-record';
import { invalidArgument } from '../../rpc/failure';

// Readers for the flat parameter object. Query values arrive as text ("24",
// "false"), body values as JSON, so numbers and flags accept both forms.

/** Joins the parts of a message, with a blank where Chinese text meets Latin letters or digits. */
function say(...parts: string[]): string {
  // The reduce has no start value, so the first part is the initial text and calling without parts
  // would throw. say('缺少', 'ID') gives "缺少 ID", while two Chinese parts are joined without a
  // blank.
  return parts.reduce((text, part) => {
    // Looks just at the two characters that meet. Chinese punctuation lies outside this range, so
    // a part that starts or ends with it gets no blank.
    const boundary =
      (/[\u4e00-\u9fff]$/.test(text) && /^[A-Za-z0-9]/.test(part)) ||
      (/[A-Za-z0-9]$/.test(text) && /^[\u4e00-\u9fff]/.test(part));
    return boundary ? `${text} ${part}` : text + part;
  }, '');
}

/**
 * A field without a fallback is required in readFields but may still be missing in readChanges.
 * The fallback's result is used as it is and doesn't pass through parse.
 */
export interface Field<T> {
  readonly label: string;
  parse(value: unknown): T;
  /** The value of a field left out; without one the field is required. */
  fallback?: () => T;
}

export type Schema = Record<string, Field<unknown>>;
/**
 * Recovers each field's value type from its parser, so a caller gets typed results from the schema
 * alone.
 */
export type Values<S extends Schema> = { [K in keyof S]: S[K] extends Field<infer T> ? T : never };

/** Every field of the schema: given values parsed, missing ones from their fallback. */
export function readFields<S extends Schema>(schema: S, input: Params): Values<S> {
  const values: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(schema)) {
    // Only undefined counts as left out. A null, an empty text or 0 goes to the parser, which
    // decides whether it means "none" or is an error.
    const given = input[key];
    // The fallback is called anew for each read, so defaults such as {} and [] are fresh objects
    // that callers don't share.
    if (given !== undefined) values[key] = field.parse(given);
    else if (field.fallback) values[key] = field.fallback();
    else throw invalidArgument(say('缺少', field.label));
  }
  // The cast holds because the loop has either set each key of the schema or thrown.
  return values as Values<S>;
}

/** Only the fields the input carries: the changes of a partial update. */
export function readChanges<S extends Schema>(schema: S, input: Params): Partial<Values<S>> {
  const changes: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(schema)) {
    // No fallback is used here: a missing key stays missing, so an update can tell "leave it
    // alone" from "set it to empty". With optionalText, a given null therefore arrives as a change
    // to null.
    if (input[key] !== undefined) changes[key] = field.parse(input[key]);
  }
  return changes as Partial<Values<S>>;
}

/** A path or body identifier that must be present. */
export function idParam(params: Params, key: string, label: string): string {
  const value = params[key];
  // The trim only tests for blank text; the identifier itself is returned as given.
  if (typeof value === 'string' && value.trim()) return value;
  // Numeric identifiers become text, 0 included ("0"). NaN and the infinities go on to the error
  // below.
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  throw invalidArgument(say('缺少', label));
}

/** A filter value: text, or undefined when absent or empty. */
export function filterParam(params: Params, key: string): string | undefined {
  const value = params[key];
  // Unlike idParam this never throws: blank text and values of other types, such as a flag or a
  // list, simply mean "no filter".
  if (typeof value === 'string') return value.trim() || undefined;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

function asText(label: string, value: unknown, max: number): string {
  if (typeof value !== 'string') throw invalidArgument(say(label, '必须是文本'));
  // Trimming comes before the length test, so surrounding blanks don't use up the limit. The
  // length counts UTF-16 units, so a character outside the basic plane counts as two.
  const trimmed = value.trim();
  if (trimmed.length > max) throw invalidArgument(say(label, `不能超过 ${max} 个字符`));
  return trimmed;
}

export function requiredText(label: string, max = 200): Field<string> {
  return {
    label,
    parse(value) {
      const text = asText(label, value, max);
      // asText has already trimmed, so a text of blanks alone is refused here as well.
      if (!text) throw invalidArgument(say(label, '不能为空'));
      return text;
    },
  };
}

export function text(label: string, max = 2000, fallback = ''): Field<string> {
  // A given null is read as empty text, not as the fallback; the fallback applies only when
  // readFields finds the key missing.
  return { label, parse: (value) => asText(label, value ?? '', max), fallback: () => fallback };
}

/** Text kept exactly as given, blanks and line breaks included (output, Markdown). */
export function verbatimText(label: string, max: number): Field<string> {
  return {
    label,
    parse(value) {
      if (typeof value !== 'string') throw invalidArgument(say(label, '必须是文本'));
      if (value.length > max) throw invalidArgument(say(label, `不能超过 ${max} 个字符`));
      return value;
    },
    fallback: () => '',
  };
}

/** Text where null and empty mean "none". */
export function optionalText(label: string, max = 2000): Field<string | null> {
  return {
    label,
    // null has to be caught first because asText refuses anything but text. Text that trims down
    // to nothing then becomes null through the ||.
    parse: (value) => (value === null ? null : asText(label, value, max) || null),
    fallback: () => null,
  };
}

export function choice<T extends string>(label: string, options: readonly T[], fallback?: T): Field<T> {
  return {
    label,
    parse(value) {
      // The match is exact, with no trimming or change of case. The wider array type is needed
      // because includes on T[] wouldn't accept a plain string.
      if (typeof value === 'string' && (options as readonly string[]).includes(value)) return value as T;
      throw invalidArgument(say(label, `只能是 ${options.join('、')}`));
    },
    fallback: fallback === undefined ? undefined : () => fallback,
  };
}

/**
 * NaN is the one sign of failure here; callers turn it into their own message.
 */
function asNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  // The blank test matters because Number('') is 0, which would make an empty value a valid zero.
  if (typeof value === 'string' && value.trim() !== '') return Number(value.trim());
  return Number.NaN;
}

export function integer(label: string, min: number, max: number, fallback?: number): Field<number> {
  return {
    label,
    parse(value) {
      const n = asNumber(value);
      // isInteger also refuses NaN and the infinities, so this one test covers unreadable input
      // too. "24" gives 24, "24.5" is refused.
      if (!Number.isInteger(n) || n < min || n > max)
        throw invalidArgument(say(label, `必须是 ${min} 到 ${max} 之间的整数`));
      return n;
    },
    fallback: fallback === undefined ? undefined : () => fallback,
  };
}

/**
 * The range binds given values only; the fallback is not tested against it.
 */
export function decimal(label: string, fallback?: number, range: { min?: number; max?: number } = {}): Field<number> {
  const { min = -Infinity, max = Infinity } = range;
  return {
    label,
    parse(value) {
      const n = asNumber(value);
      // Must come before the range test: comparisons with NaN are false, so unreadable input would
      // pass as within range.
      if (!Number.isFinite(n)) throw invalidArgument(say(label, '必须是数字'));
      if (n < min || n > max) throw invalidArgument(say(label, `必须在 ${min} 到 ${max} 之间`));
      return n;
    },
    fallback: fallback === undefined ? undefined : () => fallback,
  };
}

/** The field where null, an empty text or leaving it out mean "none". */
export function optional<T>(field: Field<T>): Field<T | null> {
  return {
    label: field.label,
    // "None" is settled before the inner parser runs, so a field that would refuse null or an
    // empty text can still be wrapped. Its own fallback is replaced by null.
    parse: (value) => (value === null || value === '' ? null : field.parse(value)),
    fallback: () => null,
  };
}

export const optionalDecimal = (label: string, range: { min?: number; max?: number } = {}): Field<number | null> =>
  optional(decimal(label, undefined, range));

export function flag(label: string, fallback?: boolean): Field<boolean> {
  return {
    label,
    parse(value) {
      // The text forms need their own comparison because "false" is a truthy string. Other
      // spellings, such as 1 or "TRUE", are refused.
      if (value === true || value === 'true') return true;
      if (value === false || value === 'false') return false;
      throw invalidArgument(say(label, '必须是 true 或 false'));
    },
    fallback: fallback === undefined ? undefined : () => fallback,
  };
}

export function record(label: string): Field<Record<string, unknown>> {
  return {
    label,
    parse(value) {
      if (!isRecord(value)) throw invalidArgument(say(label, '必须是 JSON 对象'));
      return value;
    },
    fallback: () => ({}),
  };
}

export function textList(label: string, maxItems = 200): Field<string[]> {
  return {
    label,
    parse(value) {
      // One blank or non-text item refuses the whole list. An empty list passes, and duplicates
      // are kept.
      if (!Array.isArray(value) || !value.every((item) => typeof item === 'string' && item.trim())) {
        throw invalidArgument(say(label, '必须是非空文本的列表'));
      }
      if (value.length > maxItems) throw invalidArgument(say(label, `最多 ${maxItems} 项`));
      return value.map((item: string) => item.trim());
    },
    fallback: () => [],
  };
}

/** An object of text values, such as metric → query. */
export function textMap(label: string): Field<Record<string, string>> {
  return {
    label,
    parse(value) {
      if (!isRecord(value) || !Object.values(value).every((item) => typeof item === 'string')) {
        throw invalidArgument(say(label, '必须是键和值都为文本的 JSON 对象'));
      }
      return value as Record<string, string>;
    },
    fallback: () => ({}),
  };
}

/** An ISO time, or null for none. */
export function optionalTime(label: string): Field<string | null> {
  return {
    label,
    parse(value) {
      if (value === null || value === '') return null;
      // Numbers are refused rather than read as milliseconds, since only text reaches Date.parse.
      const ms = typeof value === 'string' ? Date.parse(value) : Number.NaN;
      if (!Number.isFinite(ms)) throw invalidArgument(say(label, '不是有效的时间'));
      // Brings offsets to UTC in one fixed form: "2025-01-01T08:00:00+08:00" becomes
      // "2025-01-01T00:00:00.000Z".
      return new Date(ms).toISOString();
    },
    fallback: () => null,
  };
}

/** An http(s) address. */
export function httpUrl(label: string): Field<string> {
  // The inner field supplies the trimming, the non-empty rule and the 500 character limit, so the
  // pattern below sees clean ends.
  const inner = requiredText(label, 500);
  return {
    label,
    parse(value) {
      const url = inner.parse(value);
      if (!/^https?:\/\/[^\s/]+/i.test(url)) throw invalidArgument(say(label, '必须以 http:// 或 https:// 开头'));
      return url;
    },
  };
}
