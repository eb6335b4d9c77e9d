/*
 * Turns request parameters into three kinds of answer about command rules: a draft, a preview and
 * a verdict. Drafting picks paths, options and program names out of the text with regular
 * expressions and builds matchers from them. The preview takes its rules from the request itself,
 * so they can be tried before they are stored. The verdict goes through commandPolicyVerdict
 * instead and so depends on the stored rules and the master switch.
 */
import type {
  CommandPolicyDraft,
  CommandPolicyPreview,
  CommandPolicyVerdict,
} from '../../../protocol/replies/settings';
import { isRecord } from '../../kit/is-record';
import type { BackendContext, HttpOnlyRoute, MethodTable, Params } from '../../rpc/registry';
import { invalidArgument } from '../../rpc/failure';
import { listAuditRecords } from './audit-trail';
import { modelEntries, modelProviders, serverTargets } from './collections';
import { flag, readParam, reference, requiredText, textList } from '../../kit/fields';
import { isEmptyMatcher, matcherHits, type CommandMatcher, type PolicyCall } from './policy-matcher';
import { commandPolicyVerdict, policyCallOf } from './policy-reader';
import { shellTools } from './policy-system-rules';

// Drafting deny rules from one sentence, their dry run against sample and recent
// commands, and the check of one call against the whole policy. The stand-in has
// no model to ask, so the draft is read from the sentence by fixed rules; nothing
// is executed anywhere.

const maxSamples = 10;
const maxRecent = 50;

const fileWriters = ['rm', 'rmdir', 'shred', 'unlink'];
/**
 * These names go into a regular expression unescaped, so an entry must not contain special
 * characters. Their order here is also the order in drafted names and matchers.
 */
const knownPrograms = [
  'find',
  'rm',
  'rmdir',
  'mv',
  'cp',
  'dd',
  'chmod',
  'chown',
  'truncate',
  'shred',
  'docker',
  'kubectl',
  'systemctl',
  'git',
  'tar',
  'rsync',
  'sed',
  'crontab',
  'iptables',
  'kill',
  'pkill',
  'killall',
];

interface DraftedRule {
  name: string;
  description: null;
  effect: 'deny';
  tools: string[];
  reason: string;
  matcher: CommandMatcher;
  host_scope: { aliases?: string[] };
}

/** Sample commands as the dialog sends them: trimmed, blanks dropped, the first ten kept. */
function sampleCommands(raw: unknown): string[] {
  return textList('示例命令', { maxItems: 10_000 })
    .read(raw ?? null)
    .slice(0, maxSamples);
}

function programsIn(text: string): string[] {
  // The characters around a name decide whether it counts: "rm" is found in "/bin/rm" and directly
  // next to Chinese text, but not in "rmdir" or "rm-old".
  return knownPrograms.filter((program) => new RegExp(`(^|[^\\w.-])${program}($|[^\\w-])`).test(text));
}

/** Reads deny rules out of a sentence: paths become a deletion rule, options a rule on the named programs. */
function draftRulesFromText(text: string, hostScope: { aliases?: string[] }): DraftedRule[] {
  // At least one character must follow the slash, so a lone "/" yields no path, and "/data/" is
  // read as "/data".
  const paths = [...new Set(text.match(/\/[A-Za-z0-9._-]+(?:\/[A-Za-z0-9._-]+)*/g) ?? [])];
  // The lookbehind keeps hyphens inside words and paths from starting an option: "apt-get" gives
  // none, and "--force" is not read a second time from its second hyphen.
  const flags = [...new Set(text.match(/(?<![\w/-])--?[A-Za-z][\w-]*/g) ?? [])];
  const programs = programsIn(text);
  // Each rule gets its own copy of shellTools, so changing a draft cannot alter the list the
  // built-in rules share.
  const rule = (name: string, reason: string, matcher: CommandMatcher): DraftedRule => ({
    name,
    description: null,
    effect: 'deny',
    tools: [...shellTools],
    reason,
    matcher,
    host_scope: hostScope,
  });
  const rules: DraftedRule[] = [];
  if (paths.length) {
    // The deleting programs are included even when the sentence names none. Rewriting programs
    // join only when named: "chmod /data" gives rm, rmdir, shred, unlink and chmod.
    const writers = [
      ...new Set([
        ...fileWriters,
        ...programs.filter((program) => ['mv', 'truncate', 'chmod', 'chown'].includes(program)),
      ]),
    ];
    // The ancestor mode matters for deletions: with the path /srv/data, "rm -rf /srv" must hit
    // too, because it would take /srv/data with it.
    rules.push(
      rule(`禁止删除 ${paths.join('、')} 下的文件`, `禁止删除或改写 ${paths.join('、')} 下的文件。`, {
        executables: writers,
        path_prefixes: paths,
        path_match: 'within_or_ancestor',
      }),
    );
  }
  // Once a path rule exists it already covers the deleting programs, so they are left out of the
  // option rule.
  const others = programs.filter((program) => !paths.length || !fileWriters.includes(program));
  if (flags.length) {
    const subject = others.length ? ` ${others.join('/')} ` : '';
    rules.push(
      rule(
        `禁止${subject}使用 ${flags.join(' ')}`,
        `禁止执行带 ${flags.join('、')} 选项的${subject}命令。`,
        others.length ? { executables: others, flags_any: flags } : { flags_any: flags },
      ),
    );
  } else if (others.length && !paths.length) {
    // Banning a program outright is the broadest draft, so it is made only when the sentence gives
    // neither an option nor a path to narrow it.
    rules.push(rule(`禁止执行 ${others.join('/')}`, `禁止执行 ${others.join('、')} 命令。`, { executables: others }));
  }
  // An empty list is a valid result; draftPolicy answers it with a question to the user.
  return rules;
}

function draftSummary(text: string): string {
  // Splitting yields at least one element even for text without punctuation, so index 0 exists.
  const clause = text.split(/[，。；;,.!！?？\n]/)[0].trim();
  return clause.length > 30 ? `${clause.slice(0, 30)}…` : clause;
}

/**
 * The choice of model is validated and its label returned, although the rules do not depend on it.
 * A model id without an entry is not rejected here but becomes the label itself.
 */
function draftModelName(ctx: BackendContext, providerId: string | null, modelId: string | null): string {
  if (!providerId) throw invalidArgument('请选择已配置 API Key 的模型');
  const provider = modelProviders.require(ctx, providerId);
  if (!provider.api_key) throw invalidArgument('所选模型服务未配置 API Key');
  // Both ids are compared, since the same model id may be listed under more than one provider.
  const entry = modelEntries.all(ctx, (doc) => doc.provider_id === provider.id && doc.model_id === modelId)[0];
  return entry?.display_name ?? modelId ?? provider.model ?? provider.name;
}

function draftPolicy(params: Params, ctx: BackendContext) {
  const text = readParam(params, 'text', requiredText('要禁止的操作', 5000));
  const aliases = isRecord(params.host_scope) ? textList('主机别名').read(params.host_scope.aliases ?? null) : [];
  const model = draftModelName(
    ctx,
    readParam(params, 'provider_id', reference('模型服务')),
    readParam(params, 'model_id', reference('模型')),
  );
  // The samples are read here just to warn about the surplus; they do not influence the drafted
  // rules.
  const rawSamples = textList('示例命令', { maxItems: 10_000 }).read(params.sample_commands ?? null);
  const known = new Set(serverTargets.all(ctx).map((target) => target.alias));
  // Without aliases the scope stays an empty object, which hostInScope treats as every host.
  const rules = draftRulesFromText(text, aliases.length ? { aliases } : {});
  // Unknown aliases give a warning, not an error. One containing "*" is a pattern and is not
  // looked up among the servers.
  const warnings = [
    ...(rawSamples.length > maxSamples ? [`只使用前 ${maxSamples} 条示例命令`] : []),
    ...aliases
      .filter((alias) => !alias.includes('*') && !known.has(alias))
      .map((alias) => `主机别名 ${alias} 没有对应的服务器`),
  ];
  return {
    summary: draftSummary(text),
    model,
    rules,
    questions: rules.length ? [] : ['没能从描述中识别出要禁止的命令或路径，请补充具体的命令、路径或选项。'],
    warnings,
  } satisfies CommandPolicyDraft;
}

/** Commands the agent ran recently, as the audit trail recorded them. */
function recentCommands(ctx: BackendContext): string[] {
  // The filter proves that the command is a string, which the cast below relies on. It also
  // returns a new array, so sorting leaves the audit list in its own order.
  const commands = listAuditRecords(ctx)
    .filter((record) => record.category === 'execution' && typeof record.metadata?.command === 'string')
    .sort((a, b) => b.recorded_at.localeCompare(a.recorded_at))
    .map((record) => record.metadata.command as string);
  // Duplicates go before the cut, so one command repeated sixty times takes a single place, that
  // of its newest run.
  return [...new Set(commands)].slice(0, maxRecent);
}

function previewPolicy(params: Params, ctx: BackendContext) {
  if (!Array.isArray(params.rules)) throw invalidArgument('rules 必须是规则列表');
  const includeRecent = readParam(params, 'include_recent', flag('包含最近命令', true));
  // Samples come before recent commands, so they also come first among the examples shown for a
  // rule.
  const commands = [
    ...new Set([...sampleCommands(params.sample_commands), ...(includeRecent ? recentCommands(ctx) : [])]),
  ];
  const warnings: string[] = [];
  if (!commands.length) warnings.push('没有可试跑的命令，可以填写几条示例命令');
  const rules = params.rules.map((raw, index) => {
    // A malformed entry becomes an empty rule instead of failing the request, so the result keeps
    // one item per submitted rule in the same order.
    const rule = isRecord(raw) ? raw : {};
    const name = typeof rule.name === 'string' && rule.name ? rule.name : `规则 ${index + 1}`;
    const matcher = isRecord(rule.matcher) ? (rule.matcher as CommandMatcher) : {};
    // This check must come before matcherHits, which returns true for a matcher without conditions
    // and would report every command as a hit.
    if (isEmptyMatcher(matcher)) {
      warnings.push(`规则「${name}」没有匹配条件，不会命中任何命令`);
      return { name, matched: 0, examples: [] };
    }
    // Only the matcher is tried; the rule's tools, effect and host scope play no part. A condition
    // on a service or container finds nothing, as these calls carry just a command.
    const hits = commands.filter((command) => matcherHits(matcher, { tool: 'run_shell', command }));
    return { name, matched: hits.length, examples: hits.slice(0, 3) };
  });
  return { sampled: commands.length, rules, warnings } satisfies CommandPolicyPreview;
}

function callFromParams(params: Params): { call: PolicyCall; host?: string } {
  const args = isRecord(params.arguments) ? params.arguments : {};
  // Merging into a copy leaves the request's arguments untouched. A non-blank top-level value then
  // wins over the one of the same name in arguments.
  const merged: Record<string, unknown> = { ...args };
  for (const key of [
    'command',
    'service',
    'container',
    'kind',
    'namespace',
    'name',
    'host',
    'server_alias',
    'server_id',
  ])
    if (typeof params[key] === 'string' && (params[key] as string).trim()) merged[key] = params[key];
  const toolName = [params.tool_name, params.tool].find((value) => typeof value === 'string' && value.trim());
  const tool = typeof toolName === 'string' ? toolName.trim() : 'run_shell';
  const { call, host } = policyCallOf(tool, merged);
  // policyCallOf turns a blank command into undefined, so this also catches one made of spaces.
  // Other tools may be checked without a command.
  if (shellTools.includes(tool) && !call.command) throw invalidArgument('请填写要检查的命令');
  return { call, host };
}

/** What the policy decides for one call: built-in protections first, then the user's rules. */
function testPolicy(params: Params, ctx: BackendContext): CommandPolicyVerdict {
  const { call, host } = callFromParams(params);
  return commandPolicyVerdict(ctx, call, host);
}

export const policyDraftMethods: MethodTable = {
  'settings.command-policy.test': testPolicy,
};

export const policyDraftHttpRoutes: HttpOnlyRoute[] = [
  { method: 'POST', path: '/api/settings/command-policy/draft', handler: draftPolicy },
  { method: 'POST', path: '/api/settings/command-policy/preview', handler: previewPolicy },
];
