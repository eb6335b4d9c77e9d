/*
 * Drives the rendered custom tools tab against a fake API whose calls stay pending until a test
 * settles them. A test calls shown() to answer the first list load, then opens the editor or a
 * test dialog through the page and reads what was sent from the fake. The order matters: a list
 * load has to be resolved before its cards can be clicked, and a reply has to be resolved before
 * its result can be awaited.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { TestKit } from '../../shared/testing/test-kit';
import { vi } from 'vitest';
import type { CustomTool } from '../../api';
import { buttonByText } from '../../shared/testing/button-by-text';
import { createFakeApi, heldApi } from '../../shared/testing/fake-api';
import { CustomToolsTab } from './custom-tools-tab';
import { expectMarkedName } from '../../shared/testing/direction-marks';
import { wholeText } from '../../shared/testing/whole-text';

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic import
// instead of using the names imported at the top.
vi.mock('../../api', async (original) => (await import('../../shared/testing/fake-api')).withHeldApiClient(original));

/**
 * Looks the fake up at call time, because beforeEach puts a new one in `heldApi.current` for each
 * test and a stored reference would go stale.
 */
const api = () => heldApi.current!;

const restart: CustomTool = {
  id: 't1',
  name: 'restart_app',
  description: '重启应用',
  method: 'POST',
  url: 'https://deploy.internal.example/api/apps/restart',
  input_schema: {
    type: 'object',
    properties: { host: { type: 'string' }, port: { type: 'integer' } },
    required: ['host'],
  },
  allowed_hosts: ['deploy.internal.example'],
  tags: [],
  read_only: false,
  approval_mode: 'auto',
  timeout_seconds: 30,
  enabled: true,
};
/**
 * Read-only with approval mode auto is the one combination that runs without a question. The
 * schema is shared with `restart`, so host is required here too.
 */
const lookup: CustomTool = { ...restart, id: 't2', name: 'cmdb_lookup', method: 'GET', read_only: true };

async function shown(tools = [restart, lookup]) {
  render(
    <TestKit>
      <CustomToolsTab />
    </TestKit>,
  );
  await api().next('listCustomTools').resolve(tools);
  // Waits for this name to know the list is drawn, so a list passed in must hold a tool called
  // cmdb_lookup.
  await screen.findByText('cmdb_lookup');
}

const dialog = (name: string) => screen.getByRole('dialog', { name });
const argumentsField = () => screen.getByLabelText(/^调用参数/);

async function openTest(tool: CustomTool) {
  // Searches inside the tool's own card, because each of the two cards has a 测试 button.
  const card = screen.getByText(tool.name).closest('article')!;
  fireEvent.click(buttonByText('测试', card));
  await waitFor(() => expect(dialog(`测试 ${tool.name}`)).toBeInTheDocument());
}

// Two dialogs open at once share antd's test-mode title id, so the confirmation is found by its text.
const confirmation = async () => {
  // Matches the wording for writable tools only; a read-only tool that needs approval each time
  // gets a different question.
  const text = await screen.findByText(/该工具可写，测试会真实调用/);
  return text.closest('[role="dialog"]') as HTMLElement;
};

beforeEach(() => {
  heldApi.current = createFakeApi();
});

describe('custom tool headers', () => {
  async function saveEdit(change: () => void) {
    fireEvent.click(screen.getByLabelText('编辑 restart_app'));
    await waitFor(() => expect(dialog('编辑自定义工具')).toBeInTheDocument());
    change();
    fireEvent.click(buttonByText('保存', dialog('编辑自定义工具')));
    // Reading `args` leaves the call pending, so the test can take the same call again with next()
    // and resolve it.
    return api().next('updateCustomTool').args[1] as Record<string, unknown>;
  }

  it('leaves untouched headers out, and clears them once typed and emptied again', async () => {
    await shown();
    const untouched = await saveEdit(() =>
      fireEvent.change(screen.getByLabelText('说明'), { target: { value: '新说明' } }),
    );
    // `restart` has no version, so 1.0.0 is filled in on the way from the stored tool to the saved
    // body.
    expect(untouched).toMatchObject({ description: '新说明', version: '1.0.0' });
    expect(untouched).not.toHaveProperty('headers');
    expect(untouched).not.toHaveProperty('clear_headers');
    await api().next('updateCustomTool').resolve({});
    // A successful save loads the list again; this answers that load before the second edit
    // starts.
    await api().next('listCustomTools').resolve([restart, lookup]);

    // The field ends as empty as in the first edit, so only the record of having been touched can
    // tell "leave the headers alone" from "clear them".
    const emptied = await saveEdit(() => {
      const headers = screen.getByLabelText(/^请求头/);
      expect(headers).toHaveValue('');
      fireEvent.change(headers, { target: { value: 'Authorization: Bearer x' } });
      fireEvent.change(headers, { target: { value: '' } });
    });
    expect(emptied).toMatchObject({ headers: {}, clear_headers: true });
  });
});

describe('the test dialog', () => {
  const execute = (name: string) => fireEvent.click(buttonByText('执行', dialog(`测试 ${name}`)));

  it('opens with the required sample, checks locally, and asks before a writable tool really calls', async () => {
    await shown();
    await openTest(restart);
    // Opening uses the required-only sample, so the optional port is absent until the link below
    // fills in all fields.
    expect(JSON.parse((argumentsField() as HTMLTextAreaElement).value)).toEqual({ host: '' });
    expect(screen.getByText('参数：host（必填）、port')).toBeInTheDocument();

    fireEvent.click(buttonByText('按 Schema 补齐全部字段'));
    expect(JSON.parse((argumentsField() as HTMLTextAreaElement).value)).toEqual({ host: '', port: 0 });

    // 42 is valid JSON but no object, which is an error; the next text is an object without host,
    // which is a warning. Both stop before the question is asked.
    fireEvent.change(argumentsField(), { target: { value: '42' } });
    execute('restart_app');
    expect(await screen.findByText('测试参数必须是 JSON 对象')).toBeInTheDocument();
    fireEvent.change(argumentsField(), { target: { value: '{"port": 22}' } });
    execute('restart_app');
    expect(await screen.findByText('缺少必填参数：host')).toBeInTheDocument();

    fireEvent.change(argumentsField(), { target: { value: '{"host": "web-01"}' } });
    execute('restart_app');
    const confirm = await confirmation();
    expect(confirm).toHaveTextContent(`该工具可写，测试会真实调用 POST ${restart.url}`);
    fireEvent.click(buttonByText('取消', confirm));
    expect(api().of('testCustomTool')).toHaveLength(0);

    // Runs again without retyping: cancelling removed the question but kept the arguments text.
    execute('restart_app');
    const again = await confirmation();
    fireEvent.click(buttonByText('执行', again));
    expect(api().next('testCustomTool').args).toEqual(['t1', { host: 'web-01' }]);
    await api().next('testCustomTool').resolve({ ok: false, output: '', error: '主机不在允许域名内' });
    expect(await screen.findByText('调用失败')).toBeInTheDocument();
    expect(screen.getByText('主机不在允许域名内')).toBeInTheDocument();
  });

  it('remembers per tool the text last run, and runs a read-only tool without asking', async () => {
    await shown();
    await openTest(lookup);
    fireEvent.change(argumentsField(), { target: { value: '{"host": "db-01"}' } });
    execute('cmdb_lookup');
    // No confirmation is awaited: the click alone has already produced the call.
    expect(api().next('testCustomTool').args).toEqual(['t2', { host: 'db-01' }]);
    await api().next('testCustomTool').resolve({ ok: true, output: '', error: null });
    expect(await screen.findByText('（无输出）')).toBeInTheDocument();
    fireEvent.click(buttonByText('关闭', dialog('测试 cmdb_lookup')));

    await openTest(restart);
    // The memory is keyed by tool id, so the text run for cmdb_lookup doesn't show up here.
    expect(JSON.parse((argumentsField() as HTMLTextAreaElement).value)).toEqual({ host: '' });
    fireEvent.click(buttonByText('关闭', dialog('测试 restart_app')));
    await openTest(lookup);
    // Compares the raw string: the text is remembered as typed, not written anew from the parsed
    // object, which would change its spacing.
    expect(argumentsField()).toHaveValue('{"host": "db-01"}');
    // Only the text is remembered; each opening starts with no result.
    expect(screen.queryByText('（无输出）')).not.toBeInTheDocument();
  });
});

it('shows direction controls in a tool name as marks: on the card, in its labels, its delete question and its test dialog', async () => {
  // U+202E is the right-to-left override. Displayed raw, it would make ppa_trats read as
  // start_app, so the name has to show a visible mark instead.
  const hostile = { ...restart, name: '\u202Eppa_trats' };
  await shown([hostile, lookup]);
  const card = screen.getByText('[U+202E]').closest('article')!;
  expectMarkedName(hostile.name, card);
  expect(screen.getByLabelText('编辑 [U+202E]ppa_trats')).toBeInTheDocument();
  fireEvent.click(screen.getByLabelText('删除 [U+202E]ppa_trats'));
  expect(await screen.findByText(wholeText('确定删除「[U+202E]ppa_trats」？'))).toBeInTheDocument();
  fireEvent.click(buttonByText('测试', card));
  const title = await screen.findByText(wholeText('测试 [U+202E]ppa_trats'));
  expectMarkedName(hostile.name, title.closest('[role="dialog"]')!);
});
