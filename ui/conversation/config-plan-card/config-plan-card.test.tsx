/*
 * Checks the plan parser, the status label lookup and the rendered card, from raw tool output to
 * the message sent on apply. The secrets flow runs on a recorded tool result, whose plan needs
 * secrets, while the edge cases build small JSON plans by hand. The backend call is replaced by
 * one mock shared by the card tests, so it has to be reset before each of them. Expected counts
 * and keys are read from the parsed recording rather than written out.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { TestKit } from '../../shared/testing/test-kit';
import { eventsOf } from '../run-steps/fixtures/recorded-runs';
import { ConfigPlanCard } from './config-plan-card';
import { configPlanStatusLabels, configPlanStepStatusLabels, parseConfigPlan, statusLabel } from './config-plan';

const saveConfigPlanSecrets = vi.fn();
// Vitest hoists this call above the imports, so the factory can run before the mock constant is
// initialised. The arrow function puts off reading it until the card really saves; naming the mock
// directly in the object would throw.
vi.mock('../../api', () => ({
  apiClient: { saveConfigPlanSecrets: (...args: unknown[]) => saveConfigPlanSecrets(...args) },
}));

// "接入": the plan needs two secrets before it can be applied.
const recordedContent =
  eventsOf('configplan', 'tool_result').find((event) => event.payload.name === 'config_plan')!.payload.content ?? '';

describe('parseConfigPlan', () => {
  // Three ways to end in null: text that JSON.parse rejects, a step list without an id, and an id
  // whose steps are an object instead of an array.
  it.each([
    ['not JSON', '{', null],
    ['no id', JSON.stringify({ steps: [] }), null],
    ['no step list', JSON.stringify({ id: 'p', steps: {} }), null],
  ])('gives none for %s', (_name, content, expected) => expect(parseConfigPlan(content)).toEqual(expected));

  // The inner plan has no id, so the outer plan_id is used. The first step has no seq and takes
  // its position, 1; the second keeps its own 7 although it stands at position 2.
  it('takes the outer plan_id, defaults the status to draft and numbers steps by position', () => {
    const plan = parseConfigPlan(
      JSON.stringify({
        plan_id: 'outer',
        plan: {
          title: 't',
          steps: [
            { op: 'restart_service', title: 'a' },
            { seq: 7, op: 'bind_server' },
          ],
        },
      }),
    );
    // The three lists are absent from the input and must come out as empty arrays, since the card
    // reads their length without a check.
    expect(plan).toMatchObject({ id: 'outer', status: 'draft', missing: [], conflicts: [], secret_requests: [] });
    expect(plan?.steps.map((step) => step.seq)).toEqual([1, 7]);
  });

  it('reads the recorded plan of "接入"', () => {
    const plan = parseConfigPlan(recordedContent);
    expect(plan?.status).toBe('needs_secrets');
    expect(plan?.secret_requests.length).toBeGreaterThan(0);
  });
});

function renderCard(content = recordedContent) {
  const onSendMessage = vi.fn();
  render(
    <TestKit>
      <ConfigPlanCard content={content} onSendMessage={onSendMessage} />
    </TestKit>,
  );
  return { onSendMessage };
}

/**
 * A function, so that the button is looked up in the current page at each call; getByRole throws
 * when it is missing.
 */
const applyButton = () => screen.getByRole('button', { name: '应用计划' });

describe('ConfigPlanCard', () => {
  // Drops recorded calls as well as the resolved value, otherwise the later check that nothing was
  // sent would see the call of an earlier test.
  beforeEach(() => saveConfigPlanSecrets.mockReset());

  it('keeps "应用计划" off until the secrets are saved, then sends the fixed message', async () => {
    const plan = parseConfigPlan(recordedContent)!;
    saveConfigPlanSecrets.mockResolvedValue({ saved: plan.secret_requests.map((request) => request.key) });
    const { onSendMessage } = renderCard();
    expect(applyButton()).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: '填写密钥' }));
    const dialog = await screen.findByRole('dialog');
    const inputs = dialog.querySelectorAll('input[type="password"]');
    expect(inputs).toHaveLength(plan.secret_requests.length);
    // The values are padded with spaces on purpose: ` secret-0 ` has to reach the backend as
    // `secret-0`.
    inputs.forEach((input, index) => fireEvent.change(input, { target: { value: ` secret-${index} ` } }));
    // antd puts a space between the two characters of a short Chinese button label, hence the
    // optional space in the pattern. The async act lets the mocked reply settle and its state
    // updates apply.
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: /保\s?存/ })));
    expect(saveConfigPlanSecrets).toHaveBeenCalledWith(
      plan.id,
      Object.fromEntries(plan.secret_requests.map((request, index) => [request.key, `secret-${index}`])),
    );
    expect(await screen.findByText(`已保存 ${plan.secret_requests.length} 项密钥`)).toBeInTheDocument();
    expect(screen.getByText('已填写')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '填写密钥' })).toBeNull();
    // Nothing typed stays in the page once saved.
    expect(document.body.innerHTML).not.toContain('secret-0');
    // The content still says needs_secrets at this point; the local saved flag alone has enabled
    // the button.
    fireEvent.click(applyButton());
    expect(onSendMessage).toHaveBeenCalledWith(`应用配置计划 ${plan.id}`);
  });

  it('stops at the first empty value with a warning and sends nothing', async () => {
    renderCard();
    fireEvent.click(screen.getByRole('button', { name: '填写密钥' }));
    const dialog = await screen.findByRole('dialog');
    // Three spaces count as empty, because values are trimmed before the check.
    fireEvent.change(dialog.querySelector('input[type="password"]')!, { target: { value: '   ' } });
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: /保\s?存/ })));
    const first = parseConfigPlan(recordedContent)!.secret_requests[0];
    expect(await screen.findByText(`请填写：${first.label}`)).toBeInTheDocument();
    expect(saveConfigPlanSecrets).not.toHaveBeenCalled();
  });

  // The status is ready and no secrets are requested, so the disabled button can come only from
  // the conflict and the missing item. Without a summary the card falls back to the step count,
  // here 0.
  it('shows conflicts before missing items and blocks applying', () => {
    renderCard(
      JSON.stringify({
        id: 'p',
        title: '计划',
        status: 'ready',
        steps: [],
        conflicts: ['别名重复'],
        missing: ['端口'],
      }),
    );
    const alerts = screen.getAllByRole('alert').map((alert) => alert.textContent);
    expect(alerts[0]).toContain('计划存在冲突');
    expect(alerts[1]).toContain('需要补充信息');
    expect(applyButton()).toBeDisabled();
    expect(screen.getByText('0 个步骤')).toBeInTheDocument();
  });

  // A ready status means the backend already holds the secrets, so the request in the list does
  // not block applying.
  it('lets a ready plan be applied without typing its secrets here', () => {
    renderCard(
      JSON.stringify({
        id: 'p',
        title: '计划',
        status: 'ready',
        steps: [],
        secret_requests: [{ key: 'k', label: 'l' }],
      }),
    );
    expect(applyButton()).toBeEnabled();
  });
});

// Unknown statuses read as they came. `toString` is the sharp case: a plain index into the table
// would find the method inherited from Object.prototype instead of nothing.
it.each([
  [configPlanStatusLabels, 'needs_secrets', '待填写密钥'],
  [configPlanStatusLabels, 'applied', '已应用'],
  [configPlanStatusLabels, 'draft', '草稿'],
  [configPlanStatusLabels, 'archived', 'archived'],
  [configPlanStepStatusLabels, 'pending', '待执行'],
  [configPlanStepStatusLabels, 'succeeded', '已完成'],
  [configPlanStepStatusLabels, 'failed', '失败'],
  [configPlanStepStatusLabels, 'toString', 'toString'],
])('status %#: %s reads as %j', (table, status, label) => expect(statusLabel(table, status)).toBe(label));

// The applied status has two effects here: the secrets count as filled although nothing was saved
// in this card, and the apply button is off although nothing blocks the plan.
it('shows an applied plan in Chinese, with its secrets filled and nothing left to apply', () => {
  render(
    <TestKit>
      <ConfigPlanCard
        content={JSON.stringify({
          id: 'p',
          title: '接入生产 Web 集群',
          status: 'applied',
          steps: [{ op: 'create_server', title: '创建服务器 web-01', status: 'succeeded' }],
          secret_requests: [{ key: 'jump_password', label: '跳板机密码' }],
        })}
        onSendMessage={vi.fn()}
      />
    </TestKit>,
  );
  expect(screen.getByText('已应用')).toBeInTheDocument();
  expect(screen.getByText('已完成')).toBeInTheDocument();
  expect(screen.queryByRole('button', { name: '填写密钥' })).toBeNull();
  expect(screen.getByText('已填写')).toBeInTheDocument();
  expect(applyButton()).toBeDisabled();
});
