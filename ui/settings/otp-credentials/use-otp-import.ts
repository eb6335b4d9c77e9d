// The import dialog's inputs, kept by the tab until an import succeeds, and the import itself.

import { useEffect, useRef, useState } from 'react';
import { apiClient } from '../../api';
import { useLatestGate } from '../../shared/async/use-latest';
import { useSubmitGuard } from '../../shared/async/use-submit-guard';
import { errorMessage, matchErrorDetail } from '../../shared/errors/errors';
import { useToasts } from '../../shared/toast/use-toasts';
import { importOutcome, isOtpLink, splitOtpLinks } from './otp-cells';
import { decodeQrImage } from './decode-qr-image';
import { type AfterChange } from './use-otp-credentials';

export type OtpImportMode = 'uri' | 'qr' | 'backup';

/**
 * Keeps the dialog's inputs in the caller's component, so closing the dialog leaves them in place.
 * afterChange runs only for an outcome that is not a warning, after the dialog has closed and the
 * inputs are cleared.
 */
export function useOtpImport(afterChange: AfterChange) {
  const toasts = useToasts();
  const [open, setDialogOpen] = useState(false);
  const [mode, setMode] = useState<OtpImportMode>('uri');
  const [links, setLinks] = useState('');
  const [qrText, setQrText] = useState('');
  const [qrName, setQrName] = useState('');
  const [decoding, setDecoding] = useState(false);
  // Wrapped in an object so that a backup whose JSON is null, false or 0 still differs from no
  // file picked; the `!backupData` test in request relies on this.
  const [backupData, setBackupData] = useState<{ value: unknown } | null>(null);
  const [backupName, setBackupName] = useState('');
  const [backupPassword, setBackupPassword] = useState('');
  const guard = useSubmitGuard();
  // A decode lands only while it is the newest and the dialog stayed open; a dropped one is stopped.
  const decodes = useLatestGate();
  const decodeStop = useRef<AbortController | null>(null);
  useEffect(() => () => decodeStop.current?.abort(), []);

  // The abort asks the decoder to stop, while the drop turns isLatest false, so a rejection or
  // late result of that pick shows no toast.
  const stopDecoding = () => {
    decodeStop.current?.abort();
    decodeStop.current = null;
    decodes.drop('qr');
  };

  // Closing in the middle of a decode must clear `decoding` here, because the finally block of a
  // dropped pick skips it. Closing at other times keeps a finished read and the other inputs.
  const setOpen = (next: boolean) => {
    if (!next && decoding) {
      stopDecoding();
      // Nothing was read from the image, and nobody is told: it no longer counts as chosen.
      setDecoding(false);
      setQrName('');
    }
    setDialogOpen(next);
  };

  const clearInputs = () => {
    setLinks('');
    setQrText('');
    setQrName('');
    setBackupPassword('');
    setBackupData(null);
    setBackupName('');
  };

  // Checks only the current mode's inputs and yields either a warning or a send function; nothing
  // goes out until importEntries calls send.
  const request = () => {
    if (mode === 'uri') {
      const uris = splitOtpLinks(links);
      if (!uris.length) return { warning: '请粘贴 otpauth 或认证器导出链接' };
      return { send: () => apiClient.importOtpCredentials(uris) };
    }
    if (mode === 'qr') {
      if (!qrText) return { warning: '请选择并识别二维码截图' };
      return { send: () => apiClient.importOtpCredentials([qrText]) };
    }
    if (!backupData) return { warning: '请选择备份文件' };
    if (!backupPassword) return { warning: '请输入备份密码' };
    return { send: () => apiClient.importOtpBackup(backupData.value, backupPassword) };
  };

  const importEntries = () =>
    guard.run(async () => {
      const next = request();
      if ('warning' in next) {
        toasts.warning(next.warning);
        return;
      }
      try {
        const outcome = importOutcome(await next.send());
        toasts[outcome.kind](outcome.text);
        // A warning outcome keeps the dialog open with its inputs, as a failed request does, so
        // the user can correct them and try again.
        if (outcome.kind === 'warning') return;
        setOpen(false);
        clearInputs();
        await afterChange();
      } catch (error) {
        toasts.error(`导入失败：${matchErrorDetail(error)}`);
      }
    });

  const pickQrImage = async (file: File) => {
    // Must come before the new controller is stored, or it would abort the new pick instead of the
    // former one.
    stopDecoding();
    const stop = new AbortController();
    decodeStop.current = stop;
    const isLatest = decodes.begin('qr');
    setDecoding(true);
    setQrName(file.name);
    // Without this, a failed read would leave the former image's text ready for import under the
    // new file's name.
    setQrText('');
    try {
      const text = await decodeQrImage(file, stop.signal);
      if (!isLatest()) return;
      // Thrown into the catch below, so a readable code of the wrong kind is reported like a
      // failed read and qrText stays empty.
      if (!isOtpLink(text)) throw new Error('二维码不是动态口令或 Authenticator 导出码');
      setQrText(text);
      toasts.success('二维码识别成功');
    } catch (error) {
      if (!isLatest()) return;
      console.error('otp qr:', error);
      toasts.error(errorMessage(error));
    } finally {
      // An older pick ending late must not clear the flag or the controller that now belong to a
      // newer one.
      if (isLatest()) {
        setDecoding(false);
        decodeStop.current = null;
      }
    }
  };

  const pickBackupFile = async (file: File) => {
    try {
      // Parsing comes before both setters, so a file that is not JSON leaves the earlier backup
      // and its name as they were. The shape of the value is not checked here.
      const value: unknown = JSON.parse(await file.text());
      setBackupData({ value });
      setBackupName(file.name);
    } catch (error) {
      console.error('otp backup file:', error);
      toasts.error('备份文件不是有效的 JSON');
    }
  };

  return {
    open,
    setOpen,
    mode,
    setMode,
    links,
    setLinks,
    qrText,
    qrName,
    decoding,
    backupName,
    backupPassword,
    setBackupPassword,
    importing: guard.busy,
    importEntries,
    pickQrImage,
    pickBackupFile,
  };
}

export type OtpImportState = ReturnType<typeof useOtpImport>;
