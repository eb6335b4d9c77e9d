/*
 * Runs check rules over the servers of a workspace and keeps what follows from them: a result per
 * rule and server, findings that open, resolve and reopen, and exceptions that suppress findings.
 * A scan makes its plan once, then scanServer judges the rules on each server and passes the
 * outcome to recordFailure or resolvePassed; a job records the run at the end. Findings and
 * exceptions meet through a fingerprint, so a repeated failure updates one record instead of
 * adding another. The remaining methods read this data for lists and the coverage report, or let a
 * user change the state of a finding.
 */
import type { Removed } from '../../../protocol/replies/common';
import type { CheckCoverage, Severity } from '../../../protocol/replies/ops';
import type { BackendContext, MethodTable, Params } from '../../rpc/registry';
import type { Doc } from '../../storage/doc-store';
import { conflict, invalidArgument } from '../../rpc/failure';
import { msOf, nowIso, nowMs } from './clock';
import { checkCategoryTitles, checkRulesFor, type CheckRuleDoc } from './check-rules';
import { judgeCheck, type CheckOutcome } from './check-simulation';
import { groupBy } from './group';
import { startJob, type JobStep, type JobView } from './jobs';
import { opsRecords } from './records';
import {
  choice,
  filterParam,
  integer,
  optionalTime,
  readNew,
  requireId,
  requiredText,
  textList,
} from '../../kit/fields';
import { latestSamples } from './samples';
import { resolveServers, unreachableReason, workspaceParam, workspaceServers } from './scope';
import { sha256Hex } from '../../kit/digests';
import { inSlices } from '../../kit/slices';
import { workflowStates, type WorkflowState } from './vocabulary';

/**
 * One problem on one server, kept across scans. Scans refresh the severity, title and details,
 * while first_seen_at stays as it was at insertion.
 */
export interface FindingDoc extends Doc {
  workspace_id: string;
  server_id: string;
  rule_id: string;
  category: string;
  category_title: string;
  severity: Severity;
  status: WorkflowState;
  title: string;
  /**
   * The first 16 hex digits of a hash over rule id, server alias and subject. It does not contain
   * the workspace, so lookups compare that separately.
   */
  fingerprint: string;
  details: Record<string, unknown>;
  first_seen_at: string;
  /**
   * Moves forward with each failing scan, and once more when a passing scan resolves the finding.
   */
  last_seen_at: string;
  resolved_at: string | null;
  /** Set while an exception keeps the finding suppressed. */
  exception_id: string | null;
}

export interface CheckResultDoc extends Doc {
  workspace_id: string;
  server_id: string;
  rule_id: string;
  /**
   * 'skipped' means the server could not be reached, so the rule was not judged.
   */
  status: 'pass' | 'fail' | 'skipped';
  summary: string;
  evidence: string;
  checked_at: string;
}

/**
 * Tied to workspace, rule and fingerprint, which is what a scan looks it up by.
 */
export interface ExceptionDoc extends Doc {
  workspace_id: string;
  server_id: string;
  rule_id: string;
  fingerprint: string;
  reason: string;
  /**
   * null means the exception does not expire.
   */
  expires_at: string | null;
}

/**
 * States that a passing scan resolves and that the 'active' filter matches. 'suppressed' is left
 * out, so a suppressed finding stays so when its rule passes.
 */
const activeStates = new Set(['open', 'acknowledged', 'investigating']);
const severityRank: Record<string, number> = { critical: 3, warning: 2, info: 1 };
/** Check results kept per rule and server; enough for the finding detail. */
const RESULTS_KEPT = 5;

/**
 * Takes the context first and returns a predicate for find. An exception whose expiry equals the
 * present moment no longer counts.
 */
const isActiveException = (ctx: BackendContext) => (exception: ExceptionDoc) =>
  exception.expires_at === null || msOf(exception.expires_at) > nowMs(ctx);

function findException(
  ctx: BackendContext,
  workspaceId: string,
  ruleId: string,
  fingerprint: string,
): ExceptionDoc | undefined {
  // The indexed field narrows the search first. The workspace still has to be compared, because
  // the same server and rule give the same fingerprint in every workspace.
  return opsRecords.findingExceptions
    .allBy(ctx, 'fingerprint', fingerprint)
    .filter((doc) => doc.workspace_id === workspaceId && doc.rule_id === ruleId)
    .find(isActiveException(ctx));
}

/** What every server of one scan shares: the workspace, the moment, the enabled rules and the members' roles. */
interface ScanPlan {
  workspaceId: string;
  at: string;
  rules: CheckRuleDoc[];
  roles: Map<string, string | null>;
}

/**
 * Read once before the first server, so all servers of a scan share one timestamp and one set of
 * rules even if rules are edited while a sliced scan is under way. A rule without an enabled value
 * counts as enabled.
 */
function planScan(ctx: BackendContext, workspaceId: string): ScanPlan {
  return {
    workspaceId,
    at: nowIso(ctx),
    rules: checkRulesFor(ctx, workspaceId).filter((rule) => rule.enabled !== false),
    roles: new Map(workspaceServers(ctx, workspaceId).map((member) => [member.resource_id, member.role])),
  };
}

/**
 * Brings the findings of one rule on one server in line with a failure: inserts a finding when the
 * fingerprint is new, and otherwise refreshes the stored one. An active exception makes it
 * suppressed in both cases.
 */
function recordFailure(
  ctx: BackendContext,
  plan: ScanPlan,
  rule: CheckRuleDoc,
  alias: string,
  outcome: CheckOutcome,
  findings: readonly FindingDoc[],
): void {
  const { workspaceId, at } = plan;
  // A disk rule failing on /data and later on /var gives two fingerprints and so two findings. The
  // measured value is not part of it: 85% in one scan and 88% in the next update the same finding.
  const fingerprint = sha256Hex(`${rule.id}|${alias}|${outcome.subject}`).slice(0, 16);
  const exception = findException(ctx, workspaceId, rule.id, fingerprint);
  const fields = {
    severity: outcome.severity,
    title: `${rule.name}：${outcome.summary}`,
    details: outcome.details,
    last_seen_at: at,
    category: rule.category,
    category_title: checkCategoryTitles[rule.category] ?? rule.category,
  };
  const existing = findings.find((doc) => doc.fingerprint === fingerprint);
  if (!existing) {
    opsRecords.findings.insert(ctx, {
      ...fields,
      workspace_id: workspaceId,
      server_id: alias,
      rule_id: rule.id,
      fingerprint,
      status: exception ? 'suppressed' : 'open',
      first_seen_at: at,
      resolved_at: null,
      exception_id: exception?.id ?? null,
    });
    return;
  }
  // A finding comes back when it was resolved, or when the exception that held it is gone.
  const reopened = existing.status === 'resolved' || (existing.exception_id !== null && !exception);
  // An exception wins over reopening. With neither, the stored status stays, so an acknowledged
  // finding remains acknowledged while the rule keeps failing, and one suppressed without an
  // exception id stays suppressed.
  opsRecords.findings.merge(ctx, existing, {
    ...fields,
    status: exception ? 'suppressed' : reopened ? 'open' : existing.status,
    resolved_at: reopened ? null : existing.resolved_at,
    exception_id: exception?.id ?? null,
  });
}

/**
 * Closes the active findings of a rule that passed on a server, whatever their subject. After a
 * failure it is not called, so a finding about another subject of that rule stays open.
 */
function resolvePassed(ctx: BackendContext, at: string, findings: readonly FindingDoc[]): void {
  for (const finding of findings.filter((doc) => activeStates.has(doc.status)))
    opsRecords.findings.merge(ctx, finding, { status: 'resolved', resolved_at: at, last_seen_at: at });
}

/** Keeps the newest results of each rule on the server. */
function pruneResults(ctx: BackendContext, workspaceId: string, alias: string): void {
  const results = opsRecords.checkResults
    .allBy(ctx, 'server_id', alias)
    .filter((doc) => doc.workspace_id === workspaceId);
  for (const group of groupBy(results, (result) => result.rule_id).values()) {
    // With 7 results in a group, slice(0, -5) yields the first 2; with 5 or fewer it yields none.
    // This depends on the records being listed oldest first.
    for (const stale of group.slice(0, -RESULTS_KEPT)) opsRecords.checkResults.remove(ctx, stale.id);
  }
}

/**
 * Runs the rules on one server (simulated) and keeps its findings in step with the outcome; its findings
 * are read once, inside the transaction that writes them.
 */
function scanServer(ctx: BackendContext, plan: ScanPlan, alias: string): JobStep {
  const { workspaceId, at } = plan;
  // An unreachable server still goes through the rules, so that each of them gets a skipped result
  // giving the reason.
  const error = unreachableReason(ctx, alias);
  const server = { alias, role: plan.roles.get(alias) ?? null, readings: latestSamples(ctx, alias) };
  const findingsByRule = groupBy(
    opsRecords.findings.allBy(ctx, 'server_id', alias).filter((doc) => doc.workspace_id === workspaceId),
    (finding) => finding.rule_id,
  );
  // A rule without a server applies to every server of the scan; one bound to a server runs there
  // alone.
  for (const rule of plan.rules.filter((candidate) => !candidate.server_id || candidate.server_id === alias)) {
    // null for an unreachable server matches neither branch below, so its findings stay as they
    // are: no contact proves neither a fault nor its repair.
    const outcome = error ? null : judgeCheck(rule, server);
    opsRecords.checkResults.insert(ctx, {
      workspace_id: workspaceId,
      server_id: alias,
      rule_id: rule.id,
      status: outcome?.status ?? 'skipped',
      summary: outcome?.summary ?? `跳过：${error}`,
      evidence: outcome?.evidence ?? '',
      checked_at: at,
    });
    const findings = findingsByRule.get(rule.id) ?? [];
    if (outcome?.status === 'fail') recordFailure(ctx, plan, rule, alias, outcome, findings);
    if (outcome?.status === 'pass') resolvePassed(ctx, at, findings);
  }
  // Runs after the inserts, so the results of this scan count among those kept.
  pruneResults(ctx, workspaceId, alias);
  return { server_id: alias, error };
}

/** Runs the enabled rules on the servers in one go (the demo's seed). */
export function runCheckScan(ctx: BackendContext, workspaceId: string, aliases: readonly string[]): JobView {
  // All servers share one transaction, and the job is started only after it has returned.
  const plan = planScan(ctx, workspaceId);
  const steps = ctx.docs.transaction(() => aliases.map((alias) => scanServer(ctx, plan, alias)));
  return startJob(ctx, { workspace_id: workspaceId, job_type: 'check_scan', steps });
}

/** The same a few servers at a time, serving other requests in between. */
async function runCheckScanInSlices(ctx: BackendContext, workspaceId: string, aliases: readonly string[]) {
  const plan = planScan(ctx, workspaceId);
  // The job is started once the last slice is done, as it needs the steps of all servers.
  const steps = await inSlices(ctx.docs, aliases, (alias) => scanServer(ctx, plan, alias));
  return startJob(ctx, { workspace_id: workspaceId, job_type: 'check_scan', steps });
}

function listFindings(ctx: BackendContext, workspaceId: string, params: Params) {
  const filters = {
    server_id: filterParam(params, 'server_id'),
    status: filterParam(params, 'status'),
    severity: filterParam(params, 'severity'),
    category: filterParam(params, 'category'),
  };
  // Without a limit every finding comes back: a silent cut would show a short list as the whole one.
  const { limit } = readNew(params, { limit: integer('数量', { min: 1, max: 1000, fallback: Infinity }) });
  // The status 'active' stands for open, acknowledged and investigating together. The order is by
  // severity, then the most recently seen first, and the cut comes after sorting so that a limit
  // keeps the most severe. The fallback Infinity makes slice return everything.
  return opsRecords.findings
    .all(
      ctx,
      (doc) =>
        doc.workspace_id === workspaceId &&
        (!filters.server_id || doc.server_id === filters.server_id) &&
        (!filters.status ||
          (filters.status === 'active' ? activeStates.has(doc.status) : doc.status === filters.status)) &&
        (!filters.severity || doc.severity === filters.severity) &&
        (!filters.category || doc.category === filters.category),
    )
    .sort(
      (a, b) =>
        (severityRank[b.severity] ?? 0) - (severityRank[a.severity] ?? 0) ||
        b.last_seen_at.localeCompare(a.last_seen_at),
    )
    .slice(0, limit);
}

/**
 * Builds the coverage report from the latest result per rule and server. Disabled rules are
 * included and marked, and a rule without results gets zero counts.
 */
function coverage(ctx: BackendContext, workspaceId: string) {
  const rules = checkRulesFor(ctx, workspaceId);
  const results = opsRecords.checkResults.all(ctx, (doc) => doc.workspace_id === workspaceId);
  const latest = new Map<string, CheckResultDoc>();
  // A later result overwrites an earlier one under the same key, so the last in storage order
  // counts. If web-1 failed a rule and then passed it, only the pass is counted.
  for (const result of results) latest.set(`${result.rule_id}\n${result.server_id}`, result);
  const byRule = groupBy(latest.values(), (result) => result.rule_id);
  const findings = opsRecords.findings.all(ctx, (doc) => doc.workspace_id === workspaceId);
  const count = (items: readonly CheckResultDoc[], status: CheckResultDoc['status']) =>
    items.filter((item) => item.status === status).length;
  // The latest check time is found by comparing the timestamps as text, and stays an empty string
  // when the workspace has no results. Skipped results have their own count and are left out of
  // servers_checked.
  return {
    summary: {
      findings: {
        open: findings.filter((doc) => doc.status === 'open').length,
        active: findings.filter((doc) => activeStates.has(doc.status)).length,
      },
      rules: rules.length,
      enabled_rules: rules.filter((rule) => rule.enabled !== false).length,
      servers: workspaceServers(ctx, workspaceId).length,
    },
    last_checked_at: results.reduce((last, result) => (result.checked_at > last ? result.checked_at : last), ''),
    rules: rules.map((rule) => {
      const ruleResults = byRule.get(rule.id) ?? [];
      return {
        rule_id: rule.id,
        name: rule.name,
        category: rule.category,
        category_title: checkCategoryTitles[rule.category] ?? rule.category,
        severity: rule.severity,
        enabled: rule.enabled !== false,
        pass: count(ruleResults, 'pass'),
        fail: count(ruleResults, 'fail'),
        skipped: count(ruleResults, 'skipped'),
        servers_checked: ruleResults.filter((result) => result.status !== 'skipped').length,
      };
    }),
  } satisfies CheckCoverage;
}

const requireFinding = (ctx: BackendContext, params: Params) =>
  opsRecords.findings.require(ctx, requireId(params, 'finding_id'));

export const checkMethods: MethodTable = {
  'ops.projects.check-scan.create': (params, ctx) => {
    const workspaceId = workspaceParam(params, ctx);
    const { servers } = readNew(params, { servers: textList('服务器列表', { maxItems: 200, blanks: 'refuse' }) });
    const aliases = resolveServers(ctx, workspaceId, servers);
    // Ends the request before an empty scan could be recorded as a job.
    if (aliases.length === 0) throw invalidArgument('当前工作区还没有纳管服务器');
    return runCheckScanInSlices(ctx, workspaceId, aliases);
  },
  'ops.projects.findings.list': (params, ctx) => listFindings(ctx, workspaceParam(params, ctx), params),
  'ops.projects.check-coverage.list': (params, ctx) => coverage(ctx, workspaceParam(params, ctx)),
  'ops.findings.get': (params, ctx) => {
    const finding = requireFinding(ctx, params);
    // Matches by rule and server, not by subject, so the history also shows results about other
    // subjects of that rule. Reversed to put the newest first.
    const results = opsRecords.checkResults
      .allBy(ctx, 'server_id', finding.server_id)
      .filter((doc) => doc.workspace_id === finding.workspace_id && doc.rule_id === finding.rule_id)
      .reverse();
    return { finding, results };
  },
  'ops.findings.workflow.create': (params, ctx) => {
    const finding = requireFinding(ctx, params);
    const { state } = readNew(params, { state: choice('隐患状态', workflowStates) });
    // Leaving the resolved state clears its time. The exception id is not touched, so while an
    // exception is active the next failing scan suppresses the finding again.
    return opsRecords.findings.patch(ctx, finding.id, {
      status: state,
      resolved_at: state === 'resolved' ? nowIso(ctx) : null,
    });
  },
  'ops.findings.exception.create': (params, ctx) => {
    const finding = requireFinding(ctx, params);
    const body = readNew(params, { reason: requiredText('例外原因', 500), expires_at: optionalTime('到期时间') });
    // Refuses an expiry equal to now as well, the same boundary isActiveException uses, so a new
    // exception is in force when it is made.
    if (body.expires_at !== null && msOf(body.expires_at) <= nowMs(ctx)) throw invalidArgument('到期时间必须晚于现在');
    // Only an exception still in force blocks a new one; an expired one does not.
    if (findException(ctx, finding.workspace_id, finding.rule_id, finding.fingerprint))
      throw conflict('这条隐患已有生效中的例外');
    // Both writes succeed or fail together, so a finding does not point to an exception that was
    // never stored.
    return ctx.docs.transaction(() => {
      const exception = opsRecords.findingExceptions.insert(ctx, {
        workspace_id: finding.workspace_id,
        server_id: finding.server_id,
        rule_id: finding.rule_id,
        fingerprint: finding.fingerprint,
        finding_id: finding.id,
        reason: body.reason,
        expires_at: body.expires_at,
        created_at: nowIso(ctx),
      });
      opsRecords.findings.patch(ctx, finding.id, { status: 'suppressed', exception_id: exception.id });
      return exception;
    });
  },
  'ops.finding-exceptions.list': (params, ctx) => {
    const workspaceId = filterParam(params, 'workspace_id');
    const serverId = filterParam(params, 'server_id');
    // Expired exceptions are listed too, the last stored first.
    return opsRecords.findingExceptions
      .all(
        ctx,
        (doc) => (!workspaceId || doc.workspace_id === workspaceId) && (!serverId || doc.server_id === serverId),
      )
      .reverse();
  },
  'ops.finding-exceptions.delete': (params, ctx) => {
    const exception = opsRecords.findingExceptions.require(ctx, requireId(params, 'exception_id'));
    // The finding is not changed here. It keeps the old exception id, and the next scan in which
    // its rule fails on that subject finds no exception and sets it back to open, unless another
    // one applies.
    opsRecords.findingExceptions.remove(ctx, exception.id);
    return { ok: true, id: exception.id } satisfies Removed;
  },
};
