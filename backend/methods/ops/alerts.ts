/*
 * Turns server samples into alerts by rule, then carries those alerts through workflow changes and
 * escalation. evaluateAlerts opens, refreshes and recovers alerts from recent samples;
 * escalateAlerts later raises the level of those still open, and the method table lets callers
 * read one alert, change its workflow state or run an escalation round. They share the alert
 * records, where two states move independently: condition_state follows the measured values,
 * workflow_state follows the workflow calls. An alert can therefore be acknowledged and still
 * firing, or recovered and still open.
 */
import type { EscalationRound } from '../../../protocol/replies/ops';
import type { BackendContext, MethodTable } from '../../rpc/registry';
import { MINUTE_MS, msOf, nowIso, nowMs } from './clock';
import { alertRulesFor } from './alert-rules';
import { policiesFor } from './escalations';
import { globMatches } from '../../kit/glob';
import { opsRecords } from './records';
import { choice, readNew, requireId } from '../../kit/fields';
import { latestSamples, recentValues } from './samples';
import { workspaceParam } from './scope';
import { workflowStates } from './vocabulary';
import type { AlertDoc, AlertRuleDoc } from './kinds';

/**
 * Any comparator other than '>=' is read as strictly greater: at threshold 90 a value of 90
 * breaches under '>=' but not under '>'.
 */
const breaches = (rule: Pick<AlertRuleDoc, 'comparator' | 'threshold'>, value: number): boolean =>
  rule.comparator === '>=' ? value >= rule.threshold : value > rule.threshold;

/** A firing alert recovers once its value falls to the recovery threshold, or below the trigger without one. */
export const recovers = (
  rule: Pick<AlertRuleDoc, 'comparator' | 'threshold' | 'recovery_threshold'>,
  value: number,
): boolean => (rule.recovery_threshold === null ? !breaches(rule, value) : value <= rule.recovery_threshold);

/**
 * A rule without server_id covers all servers, and only an explicit false switches a rule off.
 */
const appliesTo = (rule: AlertRuleDoc, serverId: string) =>
  rule.enabled !== false && (!rule.server_id || rule.server_id === serverId);

/**
 * A path_glob restricts the rule to series that carry a mount dimension; a series without one
 * never matches such a rule.
 */
const seriesMatches = (rule: AlertRuleDoc, dimensions: Record<string, string>) => {
  if (!rule.path_glob) return true;
  const mount = dimensions.mount ?? dimensions.mountpoint;
  return mount !== undefined && globMatches(rule.path_glob, mount);
};

const unrecovered = (alert: AlertDoc) => alert.condition_state !== 'recovered';

// Alerts of one sampling share their firing time: the tie-break keeps the order from one read to the next.
const mostRecentlyFired = (a: AlertDoc, b: AlertDoc) =>
  b.last_fired_at.localeCompare(a.last_fired_at) ||
  b.first_fired_at.localeCompare(a.first_fired_at) ||
  a.id.localeCompare(b.id);

/** Unrecovered alerts of a workspace, most recently fired first. */
export function activeAlerts(ctx: BackendContext, workspaceId: string): AlertDoc[] {
  return opsRecords.alerts.allBy(ctx, 'workspace_id', workspaceId).filter(unrecovered).sort(mostRecentlyFired);
}

/**
 * Judges the newest samples of a server against the workspace's rules (read once by
 * a caller that judges many servers): raises
 * alerts whose rule matched enough consecutive samples and recovers the ones
 * that no longer match. Gives the number of state changes.
 */
export function evaluateAlerts(
  ctx: BackendContext,
  workspaceId: string,
  serverId: string,
  rules: readonly AlertRuleDoc[] = alertRulesFor(ctx, workspaceId),
): number {
  // One timestamp serves the whole pass, so alerts raised or refreshed together carry equal times.
  const at = nowIso(ctx);
  const series = latestSamples(ctx, serverId);
  // Read once before the loop, so the lookup below sees the alerts as they stood when the pass
  // began. Recovered alerts are left out, which is why a later breach opens a new alert instead of
  // reviving the old one.
  const active = opsRecords.alerts
    .allBy(ctx, 'server_id', serverId)
    .filter((alert) => alert.workspace_id === workspaceId && unrecovered(alert))
    .sort(mostRecentlyFired);
  let transitions = 0;
  for (const rule of rules.filter((candidate) => appliesTo(candidate, serverId))) {
    for (const sample of series.filter((item) => item.metric === rule.metric && seriesMatches(rule, item.dimensions))) {
      const values = recentValues(ctx, serverId, rule.metric, sample.dimensions_key, rule.consecutive);
      const latest = values[0];
      const current = active.find((alert) => alert.rule_id === rule.id && alert.series_key === sample.dimensions_key);
      // The length check keeps a short series quiet: with consecutive 3 and only two samples
      // nothing fires, however high the values are.
      if (values.length === rule.consecutive && values.every((value) => breaches(rule, value))) {
        // A continuing breach refreshes the alert without counting as a transition. first_fired_at
        // stays put, so the age used for escalation keeps growing.
        if (current) opsRecords.alerts.patch(ctx, current.id, { value: latest, last_fired_at: at });
        else {
          opsRecords.alerts.insert(
            ctx,
            newAlert(workspaceId, rule, serverId, sample.dimensions, sample.dimensions_key, latest, at),
          );
          transitions++;
        }
      } else if (current && latest !== undefined && recovers(rule, latest)) {
        // Recovery looks at the newest value alone. With '>=' 90, recovery_threshold 80 and
        // consecutive 3, the values 85, 92, 93 neither fire nor recover, so the alert stays as it
        // is until a value of 80 or less arrives.
        opsRecords.alerts.patch(ctx, current.id, { value: latest, condition_state: 'recovered', recovered_at: at });
        transitions++;
      }
    }
  }
  return transitions;
}

/**
 * Copies the rule's name, severity and threshold into the alert, so it still shows what it fired
 * on after the rule is edited.
 */
export function newAlert(
  workspaceId: string,
  rule: Pick<AlertRuleDoc, 'id' | 'name' | 'severity' | 'metric' | 'threshold'>,
  serverId: string,
  dimensions: Record<string, string>,
  seriesKey: string,
  value: number,
  at: string,
): Omit<AlertDoc, 'id'> {
  return {
    workspace_id: workspaceId,
    rule_id: rule.id,
    rule_name: rule.name,
    severity: rule.severity,
    metric: rule.metric,
    server_id: serverId,
    dimensions,
    series_key: seriesKey,
    value,
    threshold: rule.threshold,
    condition_state: 'firing',
    workflow_state: 'open',
    escalation_level: 0,
    last_escalated_at: null,
    first_fired_at: at,
    last_fired_at: at,
    recovered_at: null,
    diagnostic_run_id: null,
    diagnostic: null,
  };
}

const requireAlert = (ctx: BackendContext, params: Record<string, unknown>) =>
  opsRecords.alerts.require(ctx, requireId(params, 'alert_id'));

/**
 * Leaves condition_state alone: acknowledging an alert does not recover it, but does take it out
 * of escalation, which looks at open alerts only.
 */
function setWorkflow(ctx: BackendContext, alert: AlertDoc, state: AlertDoc['workflow_state']): AlertDoc {
  return opsRecords.alerts.patch(ctx, alert.id, { workflow_state: state, workflow_changed_at: nowIso(ctx) });
}

/**
 * Raises the escalation level of open alerts by the policies in force: an alert
 * unacknowledged for a policy's minutes reaches that policy's level.
 */
export function escalateAlerts(ctx: BackendContext, workspaceId: string) {
  // The policies must come in ascending after_minutes, because the level is a count of those
  // reached and the channels are taken from the last one.
  const policies = policiesFor(ctx, workspaceId);
  const escalated: Array<{ alert_id: string; level: number; channel_ids: string[] }> = [];
  const open = activeAlerts(ctx, workspaceId).filter((alert) => alert.workflow_state === 'open');
  for (const alert of open) {
    const ageMinutes = (nowMs(ctx) - msOf(alert.first_fired_at)) / MINUTE_MS;
    const reached = policies.filter((policy) => policy.after_minutes <= ageMinutes);
    // With policies at 10 and 30 minutes, an alert aged 35 goes from level 0 straight to 2 and
    // yields one item with the second policy's channels. The next round finds 2 > 2 false and does
    // not report it again.
    if (reached.length > (alert.escalation_level ?? 0)) {
      opsRecords.alerts.patch(ctx, alert.id, { escalation_level: reached.length, last_escalated_at: nowIso(ctx) });
      escalated.push({
        alert_id: alert.id,
        level: reached.length,
        channel_ids: reached[reached.length - 1].channel_ids,
      });
    }
  }
  return { checked: open.length, escalated: escalated.length, items: escalated } satisfies EscalationRound;
}

export const alertMethods: MethodTable = {
  'ops.alerts.get': (params, ctx) => requireAlert(ctx, params),
  'ops.alerts.ack': (params, ctx) => setWorkflow(ctx, requireAlert(ctx, params), 'acknowledged'),
  'ops.alerts.workflow.create': (params, ctx) => {
    const alert = requireAlert(ctx, params);
    const { state } = readNew(params, { state: choice('告警状态', workflowStates) });
    return setWorkflow(ctx, alert, state);
  },
  'ops.projects.monitoring.escalate': (params, ctx) => {
    return escalateAlerts(ctx, workspaceParam(params, ctx));
  },
};
