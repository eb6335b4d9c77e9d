import { describe, expect, it } from 'vitest';
import { type ProviderTestReply, type ServerTestReport } from '../../api';
import { providerNotices, serverNotice, stepDuration, stepTone } from './connection-test-texts';

const server = (fields: Partial<ServerTestReport>): ServerTestReport => ({
  ok: true,
  latency_ms: null,
  error: null,
  steps: [],
  output: null,
  ...fields,
});

describe('server notice', () => {
  it.each([
    [{ latency_ms: 42 }, { type: 'success', title: 'SSH 连接正常（42 ms）', text: null }],
    [{ latency_ms: 0 }, { type: 'success', title: 'SSH 连接正常', text: null }],
    [
      { ok: false, error: 'Permission denied' },
      { type: 'error', title: 'SSH 连接失败', text: 'Permission denied' },
    ],
  ])('%o', (fields, notice) => {
    expect(serverNotice(server(fields))).toEqual(notice);
  });
});

const chat = { ok: true, latency_ms: 120, reply: '', error: null };

describe('provider notices', () => {
  it('shows only the chat notice without an embedding section', () => {
    expect(providerNotices({ chat })).toEqual([
      { type: 'success', title: '对话模型连接正常（120 ms）', text: '模型已返回响应' },
    ]);
  });

  it.each([
    [
      { ok: null, dimensions: null, message: '未配置嵌入服务', error: null, latency_ms: 0 },
      { type: 'info', title: '嵌入服务未配置', text: '未配置嵌入服务' },
    ],
    [
      { ok: true, dimensions: 768, message: null, error: null, latency_ms: 40 },
      { type: 'success', title: '嵌入服务正常（768 维）', text: '延迟 40 ms' },
    ],
    [
      { ok: false, dimensions: null, message: null, error: 'HTTP 401', latency_ms: 0 },
      { type: 'error', title: '嵌入服务不可用', text: 'HTTP 401' },
    ],
    [
      { ok: true, dimensions: 1024, message: null, error: null, latency_ms: 0 },
      { type: 'success', title: '嵌入服务正常（1024 维）', text: null },
    ],
  ])('embedding %#', (embedding, notice) => {
    const reply: ProviderTestReply = { chat: { ...chat, ok: false, error: 'timeout' }, embedding };
    expect(providerNotices(reply)).toEqual([{ type: 'error', title: '对话模型连接失败', text: 'timeout' }, notice]);
  });
});

describe('steps', () => {
  it.each([
    ['ok', 'ok'],
    ['failed', 'failed'],
    ['running', 'running'],
    ['skipped', 'other'],
  ])('status %s looks %s', (status, tone) => {
    expect(stepTone(status)).toBe(tone);
  });

  it('shows a zero duration and none for a missing one', () => {
    expect(stepDuration(0)).toBe('0 ms');
    expect(stepDuration(null)).toBeNull();
  });
});
