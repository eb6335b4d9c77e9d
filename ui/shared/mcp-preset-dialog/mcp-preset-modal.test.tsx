/*
 * Drives the preset dialog through its visible labels and buttons against a fake API whose calls
 * stay pending until a test resolves them. That makes it possible to click again while an
 * installation is still running, to inspect the arguments sent, and then to deliver the server's
 * answer and check what is reported.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { TestKit } from '../testing/test-kit';
import { vi } from 'vitest';
import type { McpPreset } from '../../api';
import { createFakeApi, heldApi } from '../testing/fake-api';
import { McpPresetModal } from './mcp-preset-modal';

// Vitest hoists this call above the imports, so the factory loads its helper dynamically instead
// of using the imported names.
vi.mock('../../api', async (original) => (await import('../testing/fake-api')).withHeldApiClient(original));

/**
 * Read at the time of each call, because beforeEach puts a new fake in place for every test.
 */
const api = () => heldApi.current!;

/**
 * The arguments hold {url} both as a whole element and inside "x{url}", so the preview can show
 * that only the former is replaced.
 */
const grafana: McpPreset = {
  id: 'grafana',
  name: 'grafana',
  title: 'Grafana',
  description: '',
  category: '监控与告警',
  notes: '令牌只加密保存在本机。',
  command: 'npx',
  args: ['-y', 'grafana-mcp', '--url', '{url}', '--token', '{GRAFANA_API_KEY}', 'x{url}'],
  fields: [
    { key: 'url', label: '地址', help: '', placeholder: '', secret: false, suggestions: ['https://g.example'] },
    { key: 'GRAFANA_API_KEY', label: '令牌', help: '只需 Viewer 权限', placeholder: 'glsa_…', secret: true },
  ],
  runtime_available: true,
  runtime_hint: '',
  installed_server_ids: [],
};
/**
 * Has no fields, so switching to it changes both the default name and the set of inputs.
 */
const terraform: McpPreset = {
  ...grafana,
  id: 'terraform',
  name: 'terraform',
  title: 'Terraform',
  notes: '',
  args: ['-y', 'tf'],
  fields: [],
};

/**
 * Rerendering this wrapper changes the preset on the same mounted dialog, which is what exercises
 * the draft reset.
 */
function Host({ preset, onInstalled = () => undefined }: { preset: McpPreset | null; onInstalled?: () => void }) {
  return (
    <TestKit>
      <McpPresetModal preset={preset} onClose={() => undefined} onInstalled={onInstalled} />
    </TestKit>
  );
}

const preview = () => document.querySelector('.mcp-preset-command')!.textContent;

beforeEach(() => {
  heldApi.current = createFakeApi();
});

describe('McpPresetModal', () => {
  it('never previews a secret and replaces only whole placeholder elements', () => {
    render(<Host preset={grafana} />);
    // The address is already filled with its suggested value, while the secret shows as its
    // placeholder.
    expect(preview()).toBe('npx -y grafana-mcp --url https://g.example --token {GRAFANA_API_KEY} x{url}');
    fireEvent.change(screen.getByLabelText('令牌'), { target: { value: 'glsa_secret' } });
    expect(preview()).not.toContain('glsa_secret');
  });

  it('starts from the defaults at every change of preset, the same one reopened included', async () => {
    const { rerender } = render(<Host preset={grafana} />);
    fireEvent.change(screen.getByLabelText('名称'), { target: { value: 'grafana-改' } });
    fireEvent.change(screen.getByLabelText('地址'), { target: { value: 'https://other' } });
    rerender(<Host preset={terraform} />);
    await waitFor(() => expect(screen.getByLabelText('名称')).toHaveValue('terraform'));
    // Closing passes null, which replaces the draft; when the preset returns, the draft belongs to
    // another value and is built again from defaults.
    rerender(<Host preset={null} />);
    rerender(<Host preset={grafana} />);
    await waitFor(() => expect(screen.getByLabelText('名称')).toHaveValue('grafana'));
    expect(screen.getByLabelText('地址')).toHaveValue('https://g.example');
  });

  it('names the missing fields and sends nothing, then installs once with a blank name left out', async () => {
    const onInstalled = vi.fn();
    render(<Host preset={grafana} onInstalled={onInstalled} />);
    // Spaces alone count as missing, and the token was never typed, so the warning names both
    // labels.
    fireEvent.change(screen.getByLabelText('地址'), { target: { value: '  ' } });
    fireEvent.click(screen.getByRole('button', { name: '安装并发现工具' }));
    expect(await screen.findByText('请填写地址、令牌')).toBeInTheDocument();
    expect(api().of('installMcpPreset')).toHaveLength(0);

    fireEvent.change(screen.getByLabelText('地址'), { target: { value: 'https://g' } });
    fireEvent.change(screen.getByLabelText('令牌'), { target: { value: 'k' } });
    fireEvent.change(screen.getByLabelText('名称'), { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: '安装并发现工具' }));
    // The first request is still pending, so the submit guard swallows this second click and one
    // call remains.
    fireEvent.click(screen.getByRole('button', { name: '安装并发现工具' }));
    expect(api().of('installMcpPreset')).toHaveLength(1);
    // The name of three spaces is absent from the body, rather than sent as an empty string.
    expect(api().next('installMcpPreset').args).toEqual([
      'grafana',
      { values: { url: 'https://g', GRAFANA_API_KEY: 'k' } },
    ]);
    // The answer carries a different name from the preset's, and the message must show the one the
    // server returned.
    await api().next('installMcpPreset').resolve({ id: 's1', name: 'grafana-2', enabled: true });
    expect(onInstalled).toHaveBeenCalledWith({ id: 's1', name: 'grafana-2', enabled: true });
    expect(await screen.findByText('已安装 grafana-2，正在发现工具…')).toBeInTheDocument();
  });
});
