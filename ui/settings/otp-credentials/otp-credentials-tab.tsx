/*
 * Draws the one-time-password tab: a toolbar, a grid of credential cards and the dialogs for
 * editing, importing and backing up. The parent owns the credential list; `useOtpCodes` keeps a
 * copy that carries the codes, and the cards are drawn from that copy after the group filter. A
 * saved edit or an import flows back through one shared callback, which has the parent reload and
 * then fetches codes again. Copying, editing and deleting on a card go to the editor hook.
 */
import { CloudDownloadOutlined, ImportOutlined, LockOutlined, PlusOutlined, ReloadOutlined } from '@ant-design/icons';
import { Button } from 'antd';
import { useState } from 'react';
import { type OtpCredential } from '../../api';
import { BusyButton } from '../../shared/busy-button/busy-button';
import { SettingsEmpty } from '../../shared/settings-kit';
import { filteredByGroup } from '../connections/connections-cells';
import { ConnectionTabBody } from '../connections/connection-tab-body';
import { OtpBackupModal } from './otp-backup-modal';
import { OtpCredentialCard } from './otp-credential-card';
import { OtpCredentialEditor } from './otp-credential-editor';
import { OtpImportModal } from './otp-import-modal';
import { useOtpCodes } from './use-otp-codes';
import { useOtpCredentials } from './use-otp-credentials';
import { useOtpImport } from './use-otp-import';
import './otp-credentials.css';

export interface OtpCredentialsTabProps {
  /**
   * Compared by reference in `useOtpCodes`: a new array starts a merge with the codes on hand,
   * whereas changing the old array in place would go unnoticed.
   */
  credentials: OtpCredential[];
  groupNames: string[];
  groupFilter: string | null;
  onClearGroupFilter: () => void;
  /**
   * May be synchronous or return a promise; `afterChange` awaits it either way.
   */
  onChanged: () => Promise<void> | void;
}

/** Time-based one-time passwords with their live codes; seeds never come back to the interface. */
export function OtpCredentialsTab({
  credentials,
  groupNames,
  groupFilter,
  onClearGroupFilter,
  onChanged,
}: OtpCredentialsTabProps) {
  const codes = useOtpCodes(credentials);
  // The order matters: the refresh starts once the parent is done, so its reply covers the changed
  // list. If `onChanged` rejects, no refresh is sent here and the timer's next one brings the
  // codes.
  const afterChange = async () => {
    await onChanged();
    await codes.refresh();
  };
  const editor = useOtpCredentials(afterChange);
  const importer = useOtpImport(afterChange);
  const [backupOpen, setBackupOpen] = useState(false);
  // Both lengths go to the tab body, to tell an empty list from an empty filter result. With three
  // credentials and none in the chosen group, it gets a total of 3 and 0 shown.
  const shown = filteredByGroup(codes.list, groupFilter);
  return (
    <div className="connection-tab otp-tab">
      <div className="otp-hint">
        <LockOutlined aria-hidden="true" /> 密钥本地加密保存；验证码不进入对话、日志或审计记录。
      </div>
      <div className="otp-toolbar">
        <Button type="primary" icon={<PlusOutlined aria-hidden="true" />} onClick={() => editor.openNew()}>
          添加动态口令
        </Button>
        <Button icon={<ImportOutlined aria-hidden="true" />} onClick={() => importer.setOpen(true)}>
          导入
        </Button>
        <Button icon={<CloudDownloadOutlined aria-hidden="true" />} onClick={() => setBackupOpen(true)}>
          导出备份
        </Button>
        <BusyButton
          className="otp-refresh"
          icon={<ReloadOutlined aria-hidden="true" />}
          busy={codes.refreshing}
          onClick={() => void codes.refresh()}
        >
          刷新验证码
        </BusyButton>
      </div>
      <ConnectionTabBody
        className="otp-grid"
        total={codes.list.length}
        shown={shown.length}
        empty={
          <SettingsEmpty
            icon={<LockOutlined aria-hidden="true" />}
            title="暂无动态口令，可从 otpauth 链接或加密备份导入"
          />
        }
        filterEmpty={{ title: '当前分组下没有动态口令' }}
        onClearGroupFilter={onClearGroupFilter}
      >
        {shown.map((credential) => (
          <OtpCredentialCard
            key={credential.id}
            credential={credential}
            onCopyCode={(code) => void editor.copyCode(code)}
            onCopyLink={() => editor.copyLink(credential)}
            onEdit={() => editor.openEdit(credential)}
            onDelete={() => editor.remove(credential.id)}
          />
        ))}
      </ConnectionTabBody>
      <OtpCredentialEditor editor={editor} groupNames={groupNames} />
      <OtpImportModal state={importer} />
      <OtpBackupModal open={backupOpen} onClose={() => setBackupOpen(false)} />
    </div>
  );
}
