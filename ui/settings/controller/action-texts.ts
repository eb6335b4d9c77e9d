// Toast texts of the controller's batch actions and imports.

import { type ModelImportResult } from '../../api';

export function testAllText(ok: number, failed: number): { kind: 'warning' | 'success'; text: string } {
  return failed > 0
    ? { kind: 'warning', text: `检测完成：${ok} 台在线，${failed} 台异常；可在卡片上查看失败原因` }
    : { kind: 'success', text: `检测完成：${ok} 台全部在线` };
}

export const groupDeletedText = (updated: number) => `分组已删除，${updated} 个对象已改为未分组`;

export function sshImportedText(created: number, skipped: number): string {
  return `已导入 ${created} 台${skipped > 0 ? `，跳过 ${skipped} 台` : ''}`;
}

export function modelImportedText(reply: ModelImportResult): { kind: 'warning' | 'success'; text: string } {
  const skipped = reply.skipped_models > 0 ? `，跳过 ${reply.skipped_models} 个已存在模型` : '';
  const text = `已导入 ${reply.imported_providers} 个服务、${reply.imported_models} 个模型${skipped}`;
  const errors = reply.errors ?? [];
  return errors.length
    ? { kind: 'warning', text: `${text}；${errors.length} 项配置未能读取` }
    : { kind: 'success', text };
}
