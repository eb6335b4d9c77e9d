/*
 * Judges one rule against one server without running a command, and returns the status with its
 * texts, subject and severity. judgeCheck picks a branch by check type; the percentage checks
 * share usageCheck, and the other branches build their result with pass or fail. Nothing is stored
 * here and no state is kept between calls, so the caller decides what an outcome does to results
 * and findings.
 */
import { pickInt } from './hash';
import type { Severity } from './vocabulary';
import type { Reading } from './samples';
import type { CheckRuleDoc } from './kinds';

// What a read-only check would conclude on a server, decided from the server's
// role, its latest readings and a fixed function of its alias.

interface CheckServer {
  alias: string;
  role: string | null;
  readings: readonly Reading[];
}

export interface CheckOutcome {
  status: 'pass' | 'fail';
  summary: string;
  evidence: string;
  /** What the result is about (a mount, an option); part of the finding's fingerprint. */
  subject: string;
  /**
   * 'info' on a pass. A failure takes the severity of the rule, except that a usage at or above
   * its critical limit is always critical.
   */
  severity: Severity;
  details: Record<string, unknown>;
}

const pass = (summary: string, evidence = ''): CheckOutcome => ({
  status: 'pass',
  summary,
  evidence,
  subject: '',
  severity: 'info',
  details: {},
});

/**
 * Judges the highest reading of one metric. With the default limits 80 and 90, a value of 79
 * passes, 80 already fails with the rule's severity, and 90 fails as critical. A server without
 * such a reading passes with a message saying there is no data.
 */
function usageCheck(rule: CheckRuleDoc, readings: readonly Reading[], metric: string, noun: string): CheckOutcome {
  const warning = Number(rule.params.warning ?? 80);
  const critical = Number(rule.params.critical ?? 90);
  // filter makes a new array, so the sort leaves the server's own readings in their order. Without
  // a match the first element is undefined.
  const worst = readings.filter((reading) => reading.metric === metric).sort((a, b) => b.value - a.value)[0];
  if (!worst) return pass(`没有${noun}数据`);
  const mount = worst.dimensions.mount ?? '';
  const evidence = `${mount} ${noun} ${worst.value}%`;
  if (worst.value < warning) return pass(`${noun}最高 ${worst.value}%，低于 ${warning}%`, evidence);
  return {
    status: 'fail',
    summary: `${mount} ${noun} ${worst.value}%，超过 ${worst.value >= critical ? critical : warning}%`,
    evidence,
    subject: mount,
    severity: worst.value >= critical ? 'critical' : rule.severity,
    details: { mount, value: worst.value, warning, critical },
  };
}

const fail = (
  rule: CheckRuleDoc,
  summary: string,
  evidence: string,
  subject: string,
  details: Record<string, unknown>,
): CheckOutcome => ({
  status: 'fail',
  summary,
  evidence,
  subject,
  severity: rule.severity,
  details,
});

export function judgeCheck(rule: CheckRuleDoc, server: CheckServer): CheckOutcome {
  switch (rule.check_type) {
    case 'ssh_option': {
      const option = String(rule.params.option ?? 'PermitRootLogin');
      // Simulated setting: PermitRootLogin is 'yes' on a db server and 'prohibit-password'
      // elsewhere; other options read 'no'. Against the allowed values 'no' and
      // 'prohibit-password', a db server fails and a web server passes.
      const value =
        option === 'PermitRootLogin' && server.role === 'db'
          ? 'yes'
          : option === 'PermitRootLogin'
            ? 'prohibit-password'
            : 'no';
      const allowed = Array.isArray(rule.params.allowed) ? rule.params.allowed.map(String) : [];
      const evidence = `sshd -T | grep -i ${option.toLowerCase()}\n${option.toLowerCase()} ${value}`;
      // An empty or missing list of allowed values accepts whatever the server has.
      return allowed.length === 0 || allowed.includes(value)
        ? pass(`${option} 为 ${value}`, evidence)
        : fail(rule, `${option} 为 ${value}，不在允许值 ${allowed.join('/')} 中`, evidence, option, {
            option,
            value,
            allowed,
          });
    }
    case 'public_ports': {
      const allowed = Array.isArray(rule.params.allowed) ? rule.params.allowed.map(Number) : [];
      // Every server exposes 22 and 9100, a web server also 80 and 443. With 22, 80 and 443
      // allowed, only 9100 is left and the check fails. The remaining ports, joined, form the
      // subject, so a different set of ports counts as a different finding.
      const exposed = [22, 9100, ...(server.role === 'web' ? [80, 443] : [])].filter((port) => !allowed.includes(port));
      return exposed.length === 0
        ? pass('没有超出白名单的公网端口')
        : fail(
            rule,
            `端口 ${exposed.join('、')} 监听在 0.0.0.0`,
            exposed.map((port) => `tcp LISTEN 0.0.0.0:${port}`).join('\n'),
            exposed.join(','),
            { exposed, allowed },
          );
    }
    case 'disk_usage':
      return usageCheck(rule, server.readings, 'disk.percent', '磁盘使用率');
    case 'inode_usage':
      return usageCheck(rule, server.readings, 'inode.percent', 'inode 使用率');
    case 'failed_services': {
      // A server without this reading counts as having no failed service.
      const failed = server.readings.find((reading) => reading.metric === 'services.failed_count')?.value ?? 0;
      return failed > 0
        ? fail(
            rule,
            `${failed} 个 systemd 服务处于 failed 状态`,
            'systemctl --failed\nlogrotate.service loaded failed failed',
            'systemd',
            { failed },
          )
        : pass('没有失败的服务');
    }
    case 'ntp_synced':
      // The result depends on the alias together with a word for the check, so it stays the same
      // from scan to scan.
      return pickInt(0, 3, server.alias, 'ntp') === 0
        ? fail(rule, '系统时钟未同步', 'timedatectl\nSystem clock synchronized: no\nNTP service: inactive', 'ntp', {
            synchronized: false,
          })
        : pass('时钟已同步', 'System clock synchronized: yes');
    case 'memory_usage':
      return usageCheck(rule, server.readings, 'memory.percent', '内存使用率');
    case 'swap_usage':
      return usageCheck(rule, server.readings, 'swap.percent', 'Swap 使用率');
    case 'load_high': {
      const max = Number(rule.params.max ?? 4);
      const load = server.readings.find((reading) => reading.metric === 'load.1')?.value;
      // Missing data passes with its own message instead of counting as a load of 0. A load equal
      // to the maximum passes too.
      if (load === undefined) return pass('没有系统负载数据');
      return load > max
        ? fail(rule, `1 分钟负载 ${load}，超过 ${max}`, `uptime\nload average: ${load}`, 'load', { load, max })
        : pass(`1 分钟负载 ${load}，不超过 ${max}`, `load average: ${load}`);
    }
    case 'service_active': {
      const services = Array.isArray(rule.params.services) ? rule.params.services.map(String) : [];
      const failed = server.readings.find((reading) => reading.metric === 'services.failed_count')?.value ?? 0;
      // The reading holds only a number of failed services, not their names, so the first service
      // in the rule stands for the one that is down. If the rule names no service, down stays
      // undefined and the check passes.
      const down = failed > 0 ? services[0] : undefined;
      return down
        ? fail(rule, `${down} 未在运行`, `systemctl is-active ${down}\nfailed`, down, { service: down, active: false })
        : pass(services.length ? `${services.join('、')} 运行中` : '未指定服务');
    }
    case 'firewall_active':
      return pickInt(0, 2, server.alias, 'firewall') === 0
        ? fail(rule, '防火墙未启用', 'ufw status\nStatus: inactive', 'firewall', { active: false })
        : pass('防火墙已启用', 'Status: active');
    // A check type without a branch above passes on every server.
    default:
      return pass('未发现问题');
  }
}
