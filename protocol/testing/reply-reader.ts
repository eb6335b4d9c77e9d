// Reads the route map's reply types with the TypeScript compiler and checks a value
// that a route answered against its route's reply type, field by field. For the route
// sweep only: the interface never loads it, and types cost nothing at run time.

import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const mapFile = fileURLToPath(new URL('../route-map.ts', import.meta.url));
const maxDepth = 16;
/** Long lists are read at their first items and their last: enough to see a shape. */
const itemsRead = 25;

export interface ReplyReader {
  /** Every key of the map: RPC names and the HTTP-only routes' "METHOD /path". */
  readonly keys: readonly string[];
  /** Whether the route's reply is a file rather than JSON. */
  isFile(key: string): boolean;
  /** What the value lacks or holds wrongly for the route's reply type; empty when it fits. */
  faults(key: string, value: unknown): string[];
}

export function createReplyReader(): ReplyReader {
  const program = ts.createProgram([mapFile], {
    strict: true,
    target: ts.ScriptTarget.ES2022,
    module: ts.ModuleKind.ESNext,
    moduleResolution: ts.ModuleResolutionKind.Bundler,
    skipLibCheck: true,
    noEmit: true,
  });
  const checker = program.getTypeChecker();
  const source = program.getSourceFile(mapFile);
  if (!source) throw new Error(`cannot read ${mapFile}`);
  const exported = checker.getExportsOfModule(checker.getSymbolAtLocation(source)!);
  const declared = (name: string) => {
    const symbol = exported.find((candidate) => candidate.name === name);
    if (!symbol) throw new Error(`the route map exports no ${name}`);
    return checker.getDeclaredTypeOfSymbol(symbol);
  };
  const fileReply = declared('FileReply');
  const entries = new Map<string, ts.Type>();
  for (const table of ['RpcRouteTypes', 'HttpOnlyRouteTypes']) {
    for (const entry of checker.getPropertiesOfType(declared(table))) {
      const reply = checker.getTypeOfSymbol(entry).getProperty('reply');
      if (reply) entries.set(entry.name, checker.getTypeOfSymbol(reply));
    }
  }
  const replyOf = (key: string) => {
    const type = entries.get(key);
    if (!type) throw new Error(`the route map has no route ${key}`);
    return type;
  };

  const named = (type: ts.Type) => checker.typeToString(type).slice(0, 80);
  const got = (value: unknown) =>
    value === null
      ? 'null'
      : Array.isArray(value)
        ? 'a list'
        : typeof value === 'object'
          ? 'an object'
          : JSON.stringify(value);

  function check(value: unknown, type: ts.Type, at: string, depth: number): string[] {
    const flags = type.flags;
    if (depth > maxDepth || flags & (ts.TypeFlags.Any | ts.TypeFlags.Unknown)) return [];
    if (type.isUnion()) {
      let best: string[] | undefined;
      for (const member of type.types) {
        const faults = check(value, member, at, depth);
        if (faults.length === 0) return [];
        if (!best || faults.length < best.length) best = faults;
      }
      // A value that fits no member is reported against the member it comes closest to.
      return best!.length === 1 && !best![0].startsWith(`${at}.`)
        ? [`${at}: ${named(type)} expected, got ${got(value)}`]
        : best!;
    }
    if (type.isIntersection()) return type.types.flatMap((member) => check(value, member, at, depth));
    const fault = (expected: string) => [`${at}: ${expected} expected, got ${got(value)}`];
    if (flags & ts.TypeFlags.Null) return value === null ? [] : fault('null');
    if (flags & (ts.TypeFlags.Undefined | ts.TypeFlags.Void)) return value === undefined ? [] : fault('nothing');
    if (flags & ts.TypeFlags.Never) return fault('nothing at all');
    if (type.isStringLiteral() || type.isNumberLiteral())
      return value === type.value ? [] : fault(JSON.stringify(type.value));
    if (flags & ts.TypeFlags.BooleanLiteral) return String(value) === named(type) ? [] : fault(named(type));
    if (flags & ts.TypeFlags.StringLike) return typeof value === 'string' ? [] : fault('text');
    if (flags & ts.TypeFlags.NumberLike) return typeof value === 'number' ? [] : fault('a number');
    if (flags & ts.TypeFlags.BooleanLike) return typeof value === 'boolean' ? [] : fault('true or false');
    if (typeof value !== 'object' || value === null) return fault(named(type));
    if (checker.isArrayType(type) || checker.isTupleType(type)) {
      if (!Array.isArray(value)) return fault('a list');
      const items = checker.getTypeArguments(type as ts.TypeReference);
      if (checker.isTupleType(type))
        return items.flatMap((item, index) => check(value[index], item, `${at}[${index}]`, depth + 1));
      const read = value.length <= itemsRead ? value.keys() : [...Array(itemsRead - 1).keys(), value.length - 1];
      return [...read].flatMap((index) => check(value[index], items[0], `${at}[${index}]`, depth + 1));
    }
    if (Array.isArray(value) && type.getProperties().length > 0) return fault('an object');
    const record = value as Record<string, unknown>;
    const faults: string[] = [];
    for (const property of checker.getPropertiesOfType(type)) {
      const name = property.name;
      if (!(name in record)) {
        if (!(property.flags & ts.SymbolFlags.Optional)) faults.push(`${at}.${name}: missing`);
        continue;
      }
      faults.push(...check(record[name], checker.getTypeOfSymbol(property), `${at}.${name}`, depth + 1));
    }
    const index = checker.getIndexInfoOfType(type, ts.IndexKind.String);
    if (index) {
      const own = new Set(checker.getPropertiesOfType(type).map((property) => property.name));
      for (const [name, item] of Object.entries(record))
        if (!own.has(name)) faults.push(...check(item, index.type, `${at}.${name}`, depth + 1));
    }
    return faults;
  }

  return {
    keys: [...entries.keys()],
    isFile: (key) => checker.isTypeAssignableTo(replyOf(key), fileReply),
    faults: (key, value) => check(value, replyOf(key), 'reply', 0),
  };
}
