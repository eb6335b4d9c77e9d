// The notices of a connection test result and the look of each stage.

import { type ProviderTestReply, type ServerTestReport } from '../../api';

export type NoticeType = 'success' | 'error' | 'info';

export interface TestNotice {
  type: NoticeType;
  title: string;
  text: string | null;
}

const latency = (ms: number | null | undefined) => (ms ? `（${ms} ms）` : '');

export function serverNotice(result: ServerTestReport): TestNotice {
  return result.ok
    ? { type: 'success', title: `SSH 连接正常${latency(result.latency_ms)}`, text: result.error || null }
    : { type: 'error', title: 'SSH 连接失败', text: result.error || null };
}

export function providerNotices(result: ProviderTestReply): TestNotice[] {
  const { chat, embedding } = result;
  const notices: TestNotice[] = [
    chat.ok
      ? { type: 'success', title: `对话模型连接正常${latency(chat.latency_ms)}`, text: chat.reply || '模型已返回响应' }
      : { type: 'error', title: '对话模型连接失败', text: chat.error || null },
  ];
  if (embedding) {
    const text =
      embedding.message || embedding.error || (embedding.latency_ms ? `延迟 ${embedding.latency_ms} ms` : null);
    notices.push(
      embedding.ok === null
        ? { type: 'info', title: '嵌入服务未配置', text }
        : embedding.ok
          ? { type: 'success', title: `嵌入服务正常（${embedding.dimensions} 维）`, text }
          : { type: 'error', title: '嵌入服务不可用', text },
    );
  }
  return notices;
}

export type StepTone = 'ok' | 'failed' | 'running' | 'other';

export const stepTone = (status: string): StepTone =>
  status === 'ok' || status === 'failed' || status === 'running' ? status : 'other';

export const stepDuration = (ms: number | null | undefined): string | null =>
  typeof ms === 'number' && Number.isFinite(ms) ? `${ms} ms` : null;
