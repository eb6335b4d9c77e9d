/*
 * Pins down the pure rules behind the change pages: labels and colours, the actions per status,
 * toasts, form defaults, and the step from typed form values to the draft that is sent. Form
 * checks work in two stages, first per field and then by building the draft, so their refusals
 * carry either field messages or one error text. The tables of cases double as a reference for the
 * codes and what they turn into.
 */
import { describe, expect, it } from 'vitest';
import {
  addedStep,
  batchDraft,
  batchFormCheck,
  changeActionsFor,
  changeActionToast,
  changeDraft,
  changeFormCheck,
  changeToolPresets,
  executionScope,
  executionSummary,
  newBatchFormValues,
  newPlanFormValues,
  policyRevisionText,
  presetStep,
  riskColor,
  riskLabel,
  statusColor,
  statusLabel,
  stepKindLabel,
} from './change-vocabulary';

describe('labels', () => {
  // The last row holds a status the vocabulary does not know: its raw code becomes the label and
  // the colour is default, so it stays visible.
  it.each([
    ['draft', '草稿', 'default'],
    ['awaiting_rollback_approval', '等待回滚审批', 'gold'],
    ['executing_unknown', '状态未知', 'volcano'],
    ['rollback_verified', '回滚已核验', 'green'],
    ['skipped', '已跳过', 'default'],
    ['paused', 'paused', 'default'],
  ])('status %s', (status, label, color) => {
    expect([statusLabel(status), statusColor(status)]).toEqual([label, color]);
  });
  it.each([
    ['none', '无风险', 'green'],
    ['medium', '中风险', 'gold'],
    ['critical', '非常危险', 'red'],
    ['extreme', 'extreme', 'default'],
  ])('risk %s', (risk, label, color) => {
    expect([riskLabel(risk), riskColor(risk)]).toEqual([label, color]);
  });
  // Order matters in both lists: the presets are compared in sequence, and the argument names in
  // the order the preset declares them.
  it('has the twelve presets in order and raw kinds for unknown ones', () => {
    expect(changeToolPresets.map((preset) => preset.value)).toEqual([
      'run_shell',
      'restart_service',
      'remote_file_write',
      'remote_file_delete',
      'file_backup_restore',
      'file_backup_cleanup',
      'docker_container_action',
      'k8s_rollout',
      'k8s_delete_pod',
      'check_service_status',
      'check_disk_usage',
      'run_command',
    ]);
    expect(Object.keys(changeToolPresets[0].args)).toEqual(['host', 'command', 'timeout_seconds']);
    expect([stepKindLabel('verify'), stepKindLabel('other')]).toEqual(['核验', 'other']);
  });
  // Revision 0 is a real revision and must be shown; only null yields no text, so a truthiness
  // test would be wrong here.
  it.each([
    [null, ''],
    [0, ' · 策略修订 0'],
    [3, ' · 策略修订 3'],
  ])('policy revision %s', (revision, text) => {
    expect(policyRevisionText(revision)).toBe(text);
  });
});

describe('actions per status', () => {
  // An unknown status offers nothing, just like one in progress, so no action is put forward for a
  // state the page cannot interpret.
  it.each([
    ['draft', ['提交审批', '取消', '删除']],
    ['awaiting_approval', ['执行', '取消']],
    ['failed', ['回滚']],
    ['rollback_required', ['回滚']],
    ['executing_unknown', ['回滚']],
    ['awaiting_rollback_approval', ['执行回滚']],
    ['cancelled', ['删除']],
    ['succeeded', []],
    ['rolling_back', []],
    ['whatever', []],
  ])('%s', (status, texts) => {
    expect(changeActionsFor(status).map((action) => action.text)).toEqual(texts);
  });

  // The reply's status decides between success and error. The plan's error is appended after a
  // colon, and with an empty error the colon is dropped as well, as in the rollback_required row.
  it.each([
    ['awaiting_approval', '', 'success', '已提交审批（等待审批）'],
    ['succeeded', '', 'success', '执行完成（已成功）'],
    ['failed', '第 2 步核验失败', 'error', '执行完成（失败）：第 2 步核验失败'],
    ['rollback_required', '', 'error', '执行完成（需要回滚）'],
    ['executing_unknown', '连接中断', 'error', '执行完成（状态未知）：连接中断'],
  ])('toast for a reply in %s', (status, error, kind, text) => {
    // The label names the action that was asked for; the status label in brackets comes from the
    // reply.
    const label = status === 'awaiting_approval' ? '已提交审批' : '执行完成';
    expect(changeActionToast(label, { status, error })).toEqual({ kind, text });
  });
});

describe('plan draft', () => {
  // The two entry points differ: a new plan does not pick a server by itself, while an added step
  // takes the first one, or an empty host when there are none.
  it('starts the first step with an empty host and adds steps on the first server', () => {
    expect(JSON.parse(newPlanFormValues().steps[0].arguments)).toEqual({ host: '', service: '' });
    expect(JSON.parse(addedStep(['web-01', 'db-01']).arguments)).toEqual({ host: 'web-01', service: '' });
    expect(JSON.parse(addedStep([]).arguments)).toEqual({ host: '', service: '' });
  });

  // An array and null are valid JSON, so parsing alone would let them through; they need the
  // separate object check and get a different message from broken text.
  it.each([
    ['[]', '第 1 步参数必须是 JSON 对象'],
    ['null', '第 1 步参数必须是 JSON 对象'],
    ['{host', '第 1 步参数不是合法 JSON'],
  ])('refuses %s', (text, error) => {
    expect(changeDraft('w1', { title: 't', steps: [{ kind: 'forward', tool_name: 'x', arguments: text }] })).toEqual({
      ok: false,
      error,
    });
  });

  // The draft builder accepts blank arguments as an empty object. The form check is stricter and
  // refuses blank arguments at the field before a draft is built.
  it('sends empty texts as an empty object and null summaries, and leaves an empty step summary out', () => {
    const result = changeDraft('w1', {
      title: 't',
      summary: '',
      impact: '短暂中断',
      steps: [
        { kind: 'forward', tool_name: 'restart_service', arguments: '', summary: '' },
        { kind: 'verify', tool_name: 'check_disk_usage', arguments: '{"host":"a"}', summary: '核验' },
      ],
    });
    // Plan texts and step texts differ when empty: the plan's summary is sent as null, while the
    // step's summary key is absent altogether.
    expect(result).toEqual({
      ok: true,
      draft: {
        workspace_id: 'w1',
        title: 't',
        summary: null,
        impact: '短暂中断',
        steps: [
          { kind: 'forward', tool_name: 'restart_service', arguments: {} },
          { kind: 'verify', tool_name: 'check_disk_usage', arguments: { host: 'a' }, summary: '核验' },
        ],
      },
    });
  });
});

describe('batch draft', () => {
  const base = newBatchFormValues(['web-01', 'db-01', 'cache-01']);

  // Preselects at most two servers, so the third of the base list stays unchosen and a list of one
  // gives just that one.
  it('opens on the first two servers', () => {
    expect(base.servers).toEqual(['web-01', 'db-01']);
    expect(newBatchFormValues(['only']).servers).toEqual(['only']);
  });

  // The verify text is parsed before the missing tool is considered. Valid text such as {"x":1} is
  // then replaced by an empty object, but broken text stops the draft although it would not be
  // sent.
  it('sends no verify tool as null with empty arguments, yet a bad verify text still blocks', () => {
    const cleared = batchDraft('w1', { ...base, title: 'b', verify_tool_name: null, verify_arguments: '{"x":1}' });
    expect(cleared.ok && cleared.draft).toMatchObject({ verify_tool_name: null, verify_arguments: {} });
    expect(batchDraft('w1', { ...base, title: 'b', verify_tool_name: null, verify_arguments: '{' })).toEqual({
      ok: false,
      error: '参数不是合法 JSON',
    });
  });

  it('needs at least one server', () => {
    expect(batchDraft('w1', { ...base, title: 'b', servers: [] })).toEqual({
      ok: false,
      error: '请选择至少一台服务器',
    });
  });
});

describe('the checks of the plan and batch forms', () => {
  const plan = newPlanFormValues();
  const batch = newBatchFormValues(['web-01']);
  // One step with blank arguments and one with an array, so the same plan can fail at either stage
  // of the check.
  const bare = {
    ...plan,
    steps: [
      { ...plan.steps[0], arguments: '' },
      { ...plan.steps[0], arguments: '[]' },
    ],
  };
  // With field problems present, the array in the second step goes unreported. Once a title is set
  // and the blank step is sliced off, the array step moves up to position 1, which is why the
  // message names step 1.
  it.each([
    [
      'a plan without title or arguments',
      changeFormCheck('w1', bare),
      { title: '请输入标题', steps: '请输入 JSON 参数' },
    ],
    [
      'a plan whose fields are filled',
      changeFormCheck('w1', { ...bare, title: 't', steps: bare.steps.slice(1) }),
      '第 1 步参数必须是 JSON 对象',
    ],
    [
      'an empty batch',
      batchFormCheck('w1', { ...batch, title: '', servers: [], tool_name: '', arguments: '' }),
      {
        title: '请输入标题',
        servers: '请选择服务器',
        tool_name: '请输入执行工具',
        arguments: '请输入执行参数 JSON（host 自动按服务器填充）',
      },
    ],
    [
      'a batch whose fields are filled',
      batchFormCheck('w1', { ...batch, title: 'b', rollback_arguments: '{' }),
      '参数不是合法 JSON',
    ],
  ])("refuses %s, at the fields first, then with the draft's toast", (_case, check, refusal) => {
    // A string stands for the draft's error and an object for field messages; exact equality also
    // ensures that the two do not appear together.
    expect(check).toEqual(typeof refusal === 'string' ? { ok: false, error: refusal } : { ok: false, fields: refusal });
  });

  // Without a workspace the refusal has neither fields nor an error, so the form has nothing to
  // display and simply does not send.
  it('sends nothing without a workspace, and the draft with one', () => {
    expect(changeFormCheck('', { ...plan, title: 't' })).toEqual({ ok: false });
    expect(batchFormCheck('', { ...batch, title: 'b' })).toEqual({ ok: false });
    expect(batchFormCheck('w1', { ...batch, title: 'b' })).toMatchObject({ ok: true, body: { servers: ['web-01'] } });
  });
});

describe('choosing a tool for a step row', () => {
  const row = (args: string) => ({ kind: 'forward', tool_name: 'restart_service', summary: '重启', arguments: args });
  // Only the host is carried over, trimmed from " web-01 " to web-01; the old service is dropped.
  // Text that does not parse counts as having no host and is replaced by the preset instead of
  // failing.
  it.each([
    [
      'a host typed before',
      '{"host": " web-01 ", "service": "a"}',
      'run_shell',
      { host: 'web-01', command: '', timeout_seconds: 60 },
    ],
    ['no host yet', '{"host": "", "service": "a"}', 'check_disk_usage', { host: '' }],
    ['arguments that do not parse', '{host', 'restart_service', { host: '', service: '' }],
  ])('keeps %s', (_name, args, tool, expected) => {
    const next = presetStep(row(args), tool)!;
    expect(JSON.parse(next.arguments)).toEqual(expected);
    // The summary is the user's own wording, so it must survive a change of tool.
    expect(next).toMatchObject({ tool_name: tool, summary: '重启' });
  });

  // The row starts as forward and follows the preset to rollback. Null tells the form that there
  // is no preset, so it keeps the arguments and sets just the name.
  it('takes the preset kind and ignores an unknown tool', () => {
    expect(presetStep(row('{}'), 'file_backup_restore')?.kind).toBe('rollback');
    expect(presetStep(row('{}'), 'no_such_tool')).toBeNull();
  });
});

describe('what 执行 runs', () => {
  // Leaving the host out gives empty arguments, which stands for a step that names no server.
  const step = (kind: string, host?: string) => ({ kind, arguments: host === undefined ? {} : { host } });
  // In the first case db-01 occurs only in a rollback step, so neither count includes it. In the
  // second, the verify step without a host adds to the steps but not to the servers.
  it.each([
    [
      [step('forward', 'web-01'), step('verify', 'web-01'), step('rollback', 'db-01')],
      '将在 1 台服务器上执行 2 个步骤',
    ],
    [[step('forward', 'web-01'), step('forward', ' db-01 '), step('verify')], '将在 2 台服务器上执行 3 个步骤'],
    [[], '将在 0 台服务器上执行 0 个步骤'],
  ])('%j reads %s', (steps, text) => {
    // The cast lets a bare list of steps stand in for a full plan, as the scope is worked out from
    // the steps.
    expect(executionSummary(executionScope({ steps } as never))).toBe(text);
  });
});
