/*
 * Checks the plain functions behind the approval cards without rendering anything: the batch rule,
 * the fields a card reads from a payload, and the preview model. Small handmade payloads isolate
 * one rule each, while recorded runs loaded through eventsOf show that real event shapes are read
 * the same way. Labels and reasons are compared as exact text, so a change of wording in the code
 * has to be made here too.
 */
import { eventsOf } from '../run-steps/fixtures/recorded-runs';
import type { RunEvent } from '../../../protocol/conversation-records';
import { approvalPreviewModel } from './approval-preview';
import {
  approvalHost,
  approvalKind,
  approveButtonLabel,
  asApprovalRequest,
  commandLine,
  leaseMinutes,
  riskTag,
  startsExpanded,
} from './approval-request';
import { batchApprovalEligibility } from './batch-approval';

const pending = (payload: Record<string, unknown>, seq = 1): RunEvent => ({ seq, kind: 'approval_required', payload });
/**
 * A low-risk request that passes the batch rule in pairs. The extras are spread last, so a row can
 * override a default, and { risk_level: undefined } takes the risk away.
 */
const low = (extra: Record<string, unknown> = {}) => ({ tool_name: 'remote_file_delete', risk_level: 'low', ...extra });

// The refused rows with two requests spoil a single condition each, so the reason shows which
// check fired.
describe('batch approval eligibility', () => {
  // The first two rows show that the count is judged before the content: six harmless requests
  // fail on their number. 'HIGH' and 'Medium' cover case folding, and ' a ' against 'a' covers
  // trimming of the host. Two requests without a host count as the same place.
  it.each([
    ['one request', [low()], false, '当前只有一项待审批'],
    ['six requests', Array.from({ length: 6 }, () => low()), false, '待审批 6 项，超过批量上限 5 项'],
    [
      'a shell tool under "tool"',
      [low(), { tool: 'run_shell', risk_level: 'low' }],
      false,
      '包含 Shell 命令，需要逐条确认',
    ],
    [
      'a shell tool under "name"',
      [low(), { name: 'workspace_shell', risk_level: 'low' }],
      false,
      '包含 Shell 命令，需要逐条确认',
    ],
    [
      'a shell tool only under "tool_name"',
      [low(), { tool_name: 'run_shell', risk_level: 'low' }],
      false,
      '包含 Shell 命令，需要逐条确认',
    ],
    ['a dangerous request', [low(), low({ dangerous: true })], false, '包含危险操作，需要逐条确认'],
    ['a high risk', [low(), low({ risk_level: 'HIGH' })], false, '包含高风险或未知风险操作，需要逐条确认'],
    ['a missing risk', [low(), low({ risk_level: undefined })], false, '包含高风险或未知风险操作，需要逐条确认'],
    [
      'two hosts in the arguments',
      [low({ arguments: { host: 'a' } }), low({ arguments: { host: 'b' } })],
      false,
      '涉及多台主机，需要逐条确认',
    ],
    [
      'two hosts named only by the policy',
      [low({ policy: { target_host: 'web-01' } }), low({ policy: { target_host: 'db-01' } })],
      false,
      '涉及多台主机，需要逐条确认',
    ],
    [
      'two hosts under "target"',
      [low({ arguments: { target: 'a' } }), low({ arguments: { target: 'b' } })],
      false,
      '涉及多台主机，需要逐条确认',
    ],
    ['the same host', [low({ arguments: { host: ' a ' } }), low({ arguments: { host: 'a' } })], true, ''],
    ['no host at all', [low(), low({ risk_level: 'Medium' })], true, ''],
  ])('%s', (_name, payloads, eligible, reason) => {
    // The index serves as seq, so the events of a row have distinct numbers.
    expect(batchApprovalEligibility(payloads.map((payload, i) => pending(payload, i)))).toEqual({ eligible, reason });
  });

  it.each([
    ['清理 shell', 'cleanup-shell', false, '包含 Shell 命令，需要逐条确认'],
    ['批量6', 'batch6', false, '待审批 6 项，超过批量上限 5 项'],
  ] as const)('reads the recorded scenario "%s"', (_q, name, eligible, reason) => {
    expect(batchApprovalEligibility(eventsOf(name, 'approval_required'))).toEqual({ eligible, reason });
  });

  // The same recording is refused as a whole above, so what spoils it comes after these first
  // three events.
  it('admits the three low-risk deletions of "清理" on one host', () => {
    const deletions = eventsOf('cleanup-shell', 'approval_required').slice(0, 3);
    expect(batchApprovalEligibility(deletions)).toEqual({ eligible: true, reason: '' });
  });
});

// Both recorded requests are read once, while the suite is being collected, and shared by the
// tests. A test that needs another value spreads a copy, as the 'extreme' case does.
describe('card fields', () => {
  const restart = asApprovalRequest(eventsOf('restart', 'approval_required')[0].payload);
  const dangerous = asApprovalRequest(eventsOf('dangerous', 'approval_required')[0].payload);

  // The label follows from a policy decision of 'ask'. The 30 minutes would also result from the
  // default, so the rows further down test reading and fallback apart.
  it('reads the recorded restart as a policy approval with a lease', () => {
    expect(approvalKind(restart)).toEqual({ label: '命令策略审批', color: 'geekblue' });
    expect(riskTag(restart)).toEqual({ label: '中风险', color: 'orange' });
    expect(approvalHost(restart)).toBe('web-01');
    expect(leaseMinutes(restart)).toBe(30);
    expect(startsExpanded(restart)).toBe(false);
  });

  // 'extreme' is not in the style table, and because the request is dangerous it falls back to
  // critical instead of medium. The command text gives the first line plus the count of non-blank
  // lines.
  it('reads the recorded dangerous command: red kind, magenta risk for an unlisted level, three lines', () => {
    expect(approvalKind(dangerous)).toEqual({ label: '灾难性命令二次确认', color: 'red' });
    expect(riskTag({ ...dangerous, risk_level: 'extreme' })).toEqual({ label: '非常危险', color: 'magenta' });
    expect(commandLine(dangerous)?.text).toBe('systemctl stop app（共 3 行，见下方完整命令）');
    expect(startsExpanded(dangerous)).toBe(true);
  });

  // No level means no tag at all, which differs from an unlisted level. A custom risk_label
  // replaces the text but keeps the colour of its level.
  it.each([
    [{}, null],
    [{ risk_level: 'weird' }, { label: '中风险', color: 'orange' }],
    [
      { risk_level: 'low', risk_label: '可控' },
      { label: '可控', color: 'lime' },
    ],
  ])('risk tag of %j', (request, expected) => expect(riskTag(request)).toEqual(expected));

  // The first row sets both scope flags to show that the extension wins. An empty command list
  // still counts as a plan, and a local folder tool changes the button but not the kind.
  it.each([
    [{ diagnostic_scope_extension: true, diagnostic_scope: true }, '批准并扩展只读范围', '只读范围扩展', 'geekblue'],
    [{ diagnostic_scope: true }, '批准本任务只读范围', '只读范围授权', 'cyan'],
    [{ tool_name: 'propose_command_plan', arguments: { commands: [] } }, '批准并按计划执行', '执行计划审批', 'warning'],
    [{ tool: 'local_read' }, '允许并授权本任务目录', '需要审批', 'warning'],
    [{ tool_name: 'restart_service' }, '仅本次批准', '需要审批', 'warning'],
  ])('labels of %j', (request, button, kind, color) => {
    expect(approveButtonLabel(request)).toBe(button);
    expect(approvalKind(request)).toEqual({ label: kind, color });
  });

  // Zero and an unparsable value both take the default of 30. The cast lets the wrongly typed 'x'
  // reach the function.
  it.each([
    [{ lease: { minutes: 0 } }, 30],
    [{ lease: { minutes: 'x' } }, 30],
    [{ lease: { minutes: 15 } }, 15],
  ])('lease minutes of %j', (request, minutes) => expect(leaseMinutes(request as never)).toBe(minutes));

  // The ellipsis comes on top of the limit, so 120 characters become 110 plus one. A summary
  // stands in for a missing command only while the review has no intent.
  it('clips a long single command at 110 characters', () => {
    expect(commandLine({ arguments: { command: 'x'.repeat(120) } })?.text).toBe(`${'x'.repeat(110)}…`);
    expect(commandLine({ summary: '概要' })).toEqual({ text: '概要', title: '概要' });
    expect(commandLine({ summary: '概要', risk_review: { intent: '意图' } })).toBeNull();
  });
});

describe('arguments preview', () => {
  it('shows the recorded nginx patch as a diff replacing one line by two', () => {
    const request = asApprovalRequest(eventsOf('configfile', 'approval_required')[0].payload);
    const model = approvalPreviewModel('remote_file_patch', 'web-01', request.arguments);
    expect(model).toMatchObject({
      kind: 'diff',
      head: { host: '@web-01', path: '/etc/nginx/nginx.conf', counts: '-1 / +2 行' },
    });
  });

  // 200 lines less the limit of 160 leave the 40 in the note. toMatchObject ignores the path and
  // the cut text, which are not checked here.
  it('cuts file content at 160 lines', () => {
    const content = Array.from({ length: 200 }, (_, i) => `line ${i}`).join('\n');
    const model = approvalPreviewModel('remote_file_write', '', { path: '/etc/a', content });
    expect(model).toMatchObject({
      kind: 'file',
      head: { host: '写入文件', counts: '200 行' },
      truncatedNote: '…（共 200 行，已截断其余 40 行）',
    });
  });

  // Every row passes the same tool and no host, so only the arguments choose the model. An empty
  // old text still yields one removed line, shown as a space.
  it.each([
    ['text arguments', 'ls -la', { kind: 'text', text: 'ls -la' }],
    ['a command without a host', { command: 'uptime' }, { kind: 'command', head: null, text: 'uptime' }],
    ['a blank command', { command: '  ' }, { kind: 'text', text: '{\n  "command": "  "\n}' }],
    [
      'an empty replacement',
      { old_text: '', new_text: 'a' },
      {
        kind: 'diff',
        head: null,
        lines: [
          { sign: '-', text: ' ' },
          { sign: '+', text: 'a' },
        ],
      },
    ],
  ])('%s', (_name, args, expected) => expect(approvalPreviewModel('run_shell', '', args)).toEqual(expected));
});
