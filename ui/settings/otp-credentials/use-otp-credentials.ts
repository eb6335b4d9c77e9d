// The credential editor and the confirmed copies of a code or an otpauth link.

import { apiClient, type OtpCredential } from '../../api';
import { matchErrorDetail } from '../../shared/errors/errors';
import { copyToClipboard } from '../../shared/settings-kit';
import { useToasts } from '../../shared/toast/use-toasts';
import { checkedFields, useListEdit } from '../../shared/list-edit/use-list-edit';
import { connectionEditOptions } from '../connections/connections-cells';
import { otpDraft, otpFieldProblems, otpFormValues, type OtpFormValues } from './otp-cells';

/** After every change: the whole settings list first, so the other tabs follow, then the codes. */
export type AfterChange = () => Promise<void>;

export function useOtpCredentials(afterChange: AfterChange) {
  const toasts = useToasts();
  const editor = useListEdit<null, OtpFormValues, OtpCredential>({
    ...connectionEditOptions(
      otpFormValues,
      { created: '动态口令已添加', updated: '动态口令已更新', removed: '动态口令已删除' },
      matchErrorDetail,
      afterChange,
    ),
    check: (form, credential) => checkedFields(otpFieldProblems(form, credential !== null), null, () => form),
    create: (values) => apiClient.createOtpCredential(otpDraft(values)),
    update: (id, values) => apiClient.updateOtpCredential(id, otpDraft(values)),
    remove: (id) => apiClient.deleteOtpCredential(id),
  });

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

  return { ...editor, copyLink, copyCode };
}

export type OtpCredentialsEdit = ReturnType<typeof useOtpCredentials>;
