/*
 * Decides whether a rule applies to a tool call. firstHit checks the tool, the host scope and then
 * the matcher. For the command fields, matcherHits has the command split into words, grouped into
 * segments at the control operators, and each segment tested separately. Regular expressions see
 * the whole command text instead, and the remaining fields are compared with the call's own
 * properties. Nothing is kept between calls.
 */
import { posix } from 'node:path';
import type { CommandMatcher } from '../../../protocol/replies/settings';
import { globMatches } from '../../kit/glob';

// Whether a command-policy matcher hits a tool call. Commands are only read,
// never run: they are split the way a shell would split them so that rules
// speak about programs, options, paths and redirect targets.

export type { CommandMatcher } from '../../../protocol/replies/settings';

/** One tool call as the policy sees it. */
export interface PolicyCall {
  /**
   * Compared with a rule's tools in firstHit; matcherHits does not look at it.
   */
  tool: string;
  command?: string;
  service?: string;
  container?: string;
  kind?: string;
  namespace?: string;
  name?: string;
}

/** Fields matched against each segment of a compound command. */
const commandFields = [
  'executables',
  'subcommands',
  'flags_any',
  'flags_all',
  'path_prefixes',
  'redirect_prefixes',
] as const;

/**
 * path_match is absent because it is a mode, not a condition: a matcher with nothing else set
 * counts as empty.
 */
export const matcherListFields = [
  ...commandFields,
  'command_regex',
  'services',
  'containers',
  'kinds',
  'namespaces',
  'names',
] as const;

/**
 * A missing list and an empty one both mean that the field sets no condition.
 */
const present = (list: string[] | undefined): list is string[] => Array.isArray(list) && list.length > 0;

export function isEmptyMatcher(matcher: CommandMatcher): boolean {
  return matcherListFields.every((field) => !present(matcher[field]));
}

const globHits = (patterns: string[], value: string | undefined) =>
  value !== undefined && patterns.some((pattern) => globMatches(pattern, value, { ignoreCase: true }));

interface Segment {
  words: string[];
  redirects: string[];
}

const separators = new Set([';', '&&', '||', '|', '&', '\n']);
const redirectOperator = /^(\d*|&)(>>?|<)$/;

/** Shell words of a command, with quotes removed and control operators as their own words. */
export function shellWords(command: string): string[] {
  const words: string[] = [];
  let current = '';
  // Separates an empty quoted word from no word at all: x "" y must give three words, although the
  // middle one adds no characters.
  let started = false;
  const flush = () => {
    if (started) words.push(current);
    current = '';
    started = false;
  };
  for (let i = 0; i < command.length; i++) {
    const char = command[i];
    if (char === "'") {
      const end = command.indexOf("'", i + 1);
      // An unclosed quote runs to the end of the command, so the rest is still read as one word.
      const stop = end < 0 ? command.length : end;
      current += command.slice(i + 1, stop);
      started = true;
      i = stop;
    } else if (char === '"') {
      started = true;
      for (i++; i < command.length && command[i] !== '"'; i++) {
        // The backslash is dropped and the next character kept as it is, so an escaped quote does
        // not end the word.
        if (command[i] === '\\' && i + 1 < command.length) i++;
        current += command[i];
      }
    } else if (char === '\\' && i + 1 < command.length) {
      current += command[++i];
      started = true;
    } else if (char === ' ' || char === '\t') {
      flush();
    } else if ((char === '>' || char === '<') && command[i + 1] === '&') {
      // Duplicating a descriptor (2>&1) names no file and separates nothing.
      if (/^\d+$/.test(current)) {
        current = '';
        started = false;
      }
      flush();
      // Steps over the "&" and the digits or hyphen after it. For 2>&1 nothing is left, so the "&"
      // is not taken for a separator.
      for (i++; i + 1 < command.length && /[\d-]/.test(command[i + 1]); i++);
    } else if (char === '\n' || char === ';' || char === '|' || char === '&' || char === '>' || char === '<') {
      // Two characters are examined first; otherwise "&&" would be read as two separators and ">>"
      // as two redirects.
      const two = command.slice(i, i + 2);
      const operator = ['&&', '||', '>>', '&>'].includes(two) ? two : char;
      // A digit just before ">" belongs to the operator (2>, 1>>).
      if ((char === '>' || char === '<') && /^\d$/.test(current) && started) {
        // The digit and operator become one word, so "2>" is recognised as a redirect and the 2
        // does not turn into an argument.
        current += operator;
        flush();
      } else {
        flush();
        words.push(operator);
      }
      // The loop adds one itself, so only the second character of a two-character operator is
      // skipped here.
      i += operator.length - 1;
    } else {
      current += char;
      started = true;
    }
  }
  flush();
  return words;
}

function segments(command: string): Segment[] {
  const result: Segment[] = [];
  let segment: Segment = { words: [], redirects: [] };
  const words = shellWords(command);
  for (let i = 0; i < words.length; i++) {
    const word = words[i];
    if (separators.has(word)) {
      result.push(segment);
      segment = { words: [], redirects: [] };
    } else if (redirectOperator.test(word) || word === '&>') {
      // The target is consumed here and kept out of the words, so path_prefixes does not see it.
      // An operator at the end or before a separator records nothing.
      if (i + 1 < words.length && !separators.has(words[i + 1])) segment.redirects.push(words[++i]);
    } else segment.words.push(word);
  }
  result.push(segment);
  // Drops the empty parts a trailing ";" or a blank line leaves, but keeps a segment that consists
  // of a redirect alone.
  return result.filter((part) => part.words.length > 0 || part.redirects.length > 0);
}

const wrappers = new Set(['sudo', 'env', 'nohup', 'time', 'nice', 'command', 'exec']);

/** The program of a segment, skipping wrappers like sudo and VAR=value prefixes. */
function programIndex(words: string[]): number {
  let index = 0;
  while (index < words.length) {
    const word = words[index];
    // Assignments and wrappers may alternate: in "sudo A=1 /usr/bin/env rm x" the index moves past
    // three words and stops at rm.
    if (/^[A-Za-z_][A-Za-z0-9_]*=/.test(word) || wrappers.has(posix.basename(word))) index++;
    else if (word.startsWith('-') && index > 0 && wrappers.has(posix.basename(words[index - 1]))) index++;
    else break;
  }
  // Equals words.length when no program is found; segmentHits then reads undefined as the program.
  return index;
}

/** The options of a word: "-rf" stands for -r and -f too, "--force=yes" for --force. */
function optionsOf(word: string): string[] {
  if (word.startsWith('--')) return [word.split('=')[0]];
  // The whole word stays in the list because some programs use long options with one dash:
  // "-delete" must match itself, not just its letters.
  if (/^-[A-Za-z]{2,}$/.test(word)) return [word, ...[...word.slice(1)].map((letter) => `-${letter}`)];
  return word.startsWith('-') && word.length > 1 ? [word] : [];
}

function normalizePath(path: string): string {
  // Resolves dot segments before comparing, so /tmp/../data/a becomes /data/a. The trailing slash
  // goes next, or /data/ would differ from /data, while the root keeps its slash.
  const normal = posix.normalize(path);
  return normal.length > 1 ? normal.replace(/\/+$/, '') : normal;
}

function pathHits(target: string, prefixes: string[], mode: CommandMatcher['path_match']): boolean {
  // Only absolute words can be compared with the prefixes, which also rules out options and plain
  // names.
  if (!target.startsWith('/')) return false;
  const path = normalizePath(target);
  return prefixes.some((raw) => {
    const prefix = normalizePath(raw);
    // The added slash keeps /database from counting as inside /data. The root already ends in one,
    // and a second would match no normalised path.
    const within = path === prefix || path.startsWith(prefix === '/' ? '/' : `${prefix}/`);
    // With the prefix /var/lib, the target /var is an ancestor. The root needs its own test
    // because appending a slash would give "//".
    const ancestor = mode === 'within_or_ancestor' && (path === '/' || prefix.startsWith(`${path}/`));
    return within || ancestor;
  });
}

function segmentHits(matcher: CommandMatcher, segment: Segment): boolean {
  const start = programIndex(segment.words);
  const program = segment.words[start];
  const args = segment.words.slice(start + 1);
  const options = args.flatMap(optionsOf);
  if (present(matcher.executables) && (!program || !matcher.executables.includes(posix.basename(program))))
    return false;
  if (present(matcher.subcommands)) {
    // The first argument that is not an option counts as the subcommand: rm in "docker rm -f web".
    const subcommand = args.find((word) => !word.startsWith('-'));
    if (!subcommand || !matcher.subcommands.includes(subcommand)) return false;
  }
  if (present(matcher.flags_any) && !matcher.flags_any.some((flag) => options.includes(flag))) return false;
  if (present(matcher.flags_all) && !matcher.flags_all.every((flag) => options.includes(flag))) return false;
  if (
    present(matcher.path_prefixes) &&
    !args.some((word) => pathHits(word, matcher.path_prefixes as string[], matcher.path_match))
  )
    return false;
  // path_match governs redirect targets as well; unless it is within_or_ancestor, the target must
  // lie at or below a prefix.
  if (
    present(matcher.redirect_prefixes) &&
    !segment.redirects.some((word) => pathHits(word, matcher.redirect_prefixes as string[], matcher.path_match))
  ) {
    return false;
  }
  return true;
}

function regexHits(patterns: string[], command: string): boolean {
  return patterns.some((pattern) => {
    // An invalid pattern throws when compiled. Catching it per pattern lets the other patterns of
    // the list still hit.
    try {
      return new RegExp(pattern).test(command);
    } catch {
      return false;
    }
  });
}

/** Conditions of different fields must all hold; values within one field are alternatives. */
export function matcherHits(matcher: CommandMatcher, call: PolicyCall): boolean {
  const command = call.command ?? '';
  if (present(matcher.command_regex) && !regexHits(matcher.command_regex, command)) return false;
  if (present(matcher.services) && !globHits(matcher.services, call.service)) return false;
  if (present(matcher.containers) && !globHits(matcher.containers, call.container)) return false;
  // Kinds are compared exactly and with case, unlike the wildcard fields around them.
  if (present(matcher.kinds) && !(call.kind && matcher.kinds.includes(call.kind))) return false;
  if (present(matcher.namespaces) && !globHits(matcher.namespaces, call.namespace)) return false;
  if (present(matcher.names) && !globHits(matcher.names, call.name)) return false;
  // One segment must satisfy all command fields together. For rm with -r, "rm x && ls -r" does not
  // hit, because program and option stand in different segments.
  if (commandFields.some((field) => present(matcher[field])))
    return segments(command).some((segment) => segmentHits(matcher, segment));
  // Reached when no command field is set and the other conditions held, which includes a matcher
  // without conditions: it hits whatever the tool list admits.
  return true;
}

export function hostInScope(scope: { aliases?: string[] } | undefined, host: string | undefined): boolean {
  const aliases = scope?.aliases ?? [];
  // No aliases means no restriction, so even a call without a host is in scope.
  if (!aliases.length) return true;
  return host !== undefined && aliases.some((alias) => globMatches(alias, host, { ignoreCase: true }));
}

interface PolicyRuleLike {
  effect: string;
  tools: string[];
  matcher: CommandMatcher;
  host_scope?: { aliases?: string[] };
}

/** The first rule of the list that applies to the call, deny rules before ask rules. */
export function firstHit<R extends PolicyRuleLike>(rules: R[], call: PolicyCall, host?: string): R | undefined {
  // The matcher comes last, so commands are not split for rules that the tool or host already
  // excludes.
  const applies = (rule: R) =>
    rule.tools.includes(call.tool) && hostInScope(rule.host_scope, host) && matcherHits(rule.matcher, call);
  return (
    rules.find((rule) => rule.effect === 'deny' && applies(rule)) ??
    rules.find((rule) => rule.effect !== 'deny' && applies(rule))
  );
}
