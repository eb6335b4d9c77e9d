// The credential editor, save, delete and the confirmed copy of an otpauth link.

import { useState } from 'react';
import { apiClient, type OtpCredential } from '../../api';
import { useSubmitGuard } from '../../shared/async/use-submit-guard';
import { matchErrorDetail } from '../../shared/errors/errors';
import { copyToClipboard } from '../../shared/settings-kit';
import { useToasts } from '../../shared/toast/use-toasts';
import { otpDraft, type OtpFormValues } from './otp-cells';

/** After every change: the whole settings list first, so the other tabs follow, then the codes. */
export type AfterChange = () => Promise<void>;

export function useOtpCredentials(afterChange: AfterChange) {
  const toasts = useToasts();
  const [open, setOpen] = useState(false);
  const [editing, setEditing] = useState<OtpCredential | null>(null);
  const guard = useSubmitGuard();

  const openEditor = (credential: OtpCredential | null) => {
    setEditing(credential);
    setOpen(true);
  };

  const save = (values: OtpFormValues) =>
    guard.run(async () => {
      const body = otpDraft(values);
      try {
        if (editing) await apiClient.updateOtpCredential(editing.id, body);
        else await apiClient.createOtpCredential(body);
        toasts.success(editing ? '动态口令已更新' : '动态口令已添加');
        setOpen(false);
        await afterChange();
      } catch (error) {
        toasts.error(`保存失败：${matchErrorDetail(error)}`);
      }
    });

  const remove = async (credential: OtpCredential) => {
    try {
      await apiClient.deleteOtpCredential(credential.id);
      toasts.success('动态口令已删除');
      await afterChange();
    } catch (error) {
      toasts.error(`删除失败：${matchErrorDetail(error)}`);
    }
  };

  // The link carries the seed: fetched only on this confirmed request, copied, never shown.
  const copyLink = async (credential: OtpCredential) => {
    let uri: string;
    try {
      ({ uri } = await apiClient.exportOtpUri(credential.id));
    } catch (error) {
      toasts.error(`导出失败：${matchErrorDetail(error)}`);
      return;
    }
    await copyToClipboard(uri, 'otpauth 链接已复制', toasts);
  };

  const copyCode = (code: string) => copyToClipboard(code, '验证码已复制', toasts);

  return {
    open,
    editing,
    saving: guard.busy,
    openEditor,
    close: () => setOpen(false),
    save,
    remove,
    copyLink,
    copyCode,
  };
}
