/*
 * Renders the test dialog with a stub controller and checks what a user would read for a server
 * report and for a provider report. The stub holds only the two members the dialog uses, and its
 * setter is a spy, so closing can be observed without a real controller.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { type SettingsController, type TestModal } from '../controller/settings-controller';
import { withKit } from '../testing/settings-fixtures';
import { ConnectionTestModal } from './connection-test-modal';

const show = (testModal: TestModal) => {
  // The spy does not change testModal, so the dialog stays rendered after a close; the test checks
  // the call, not the disappearance.
  const setTestModal = vi.fn();
  render(withKit(<ConnectionTestModal controller={{ testModal, setTestModal } as unknown as SettingsController} />));
  return setTestModal;
};

describe('ConnectionTestModal', () => {
  it('lists each stage with its label or key, duration and node, and closes through the controller', () => {
    // The three steps cover a zero duration, a step without a node, and an unknown stage and
    // status with null detail.
    const close = show({
      kind: 'server',
      title: '链路测试 · db-01',
      result: {
        ok: false,
        latency_ms: 0,
        error: 'Permission denied',
        connection: { name: '订单库经办公网跳板', summary: '办公网跳板 → db-01' },
        steps: [
          { stage: 'tcp', node: '办公网跳板', status: 'ok', duration_ms: 0, detail: '10.0.0.5:22' },
          { stage: 'auth', status: 'failed', duration_ms: 12, detail: 'Permission denied' },
          { stage: 'quantum', status: 'skipped', duration_ms: 3, detail: null },
        ],
        output: 'exit 255',
      },
    });
    expect(screen.getByText('SSH 连接失败')).toBeInTheDocument();
    expect(screen.getByText('链路：订单库经办公网跳板 · 办公网跳板 → db-01')).toBeInTheDocument();
    const rows = document.querySelectorAll('.connection-step');
    // The skipped status has no tone of its own and falls to is-other.
    expect([...rows].map((row) => row.className)).toEqual([
      'connection-step is-ok',
      'connection-step is-failed',
      'connection-step is-other',
    ]);
    // The row's text runs together as label, node, duration and detail; 0 ms must appear although
    // zero is falsy.
    expect(rows[0]).toHaveTextContent('TCP 连接办公网跳板0 ms10.0.0.5:22');
    // The unknown stage shows its raw key in place of a label.
    expect(rows[2]).toHaveTextContent('quantum3 ms');
    expect(screen.getByText('exit 255')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(close).toHaveBeenCalledWith(null);
  });

  it('shows only the notices of a provider test', () => {
    show({
      kind: 'provider',
      title: '连接测试 · 本地推理网关',
      result: {
        chat: { ok: true, latency_ms: 88, reply: 'pong', error: null },
        embedding: { ok: null, dimensions: null, message: null, error: null, latency_ms: 0 },
      },
    });
    expect(screen.getByText('对话模型连接正常（88 ms）')).toBeInTheDocument();
    expect(screen.getByText('pong')).toBeInTheDocument();
    expect(screen.getByText('嵌入服务未配置')).toBeInTheDocument();
    // An embedding result with ok null reads as not configured, and a provider report has no step
    // list at all.
    expect(document.querySelector('.connection-steps')).toBeNull();
  });
});
