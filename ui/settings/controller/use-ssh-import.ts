// Importing hosts of the local SSH configuration as server targets.

import { useState } from 'react';
import { apiClient } from '../../api';
import { type LatestGate } from '../../shared/async/latest-gate';
import { useSubmitGuard } from '../../shared/async/use-submit-guard';
import { formatErrorMessage } from '../../shared/errors/errors';
import { type Toasts } from '../../shared/toast/use-toasts';
import { sshImportedText } from './action-texts';
import { type SshConfigHost } from './settings-controller';

export interface SshImportDeps {
  toasts: Toasts;
  gate: LatestGate;
  reloadAfterChange: () => Promise<void>;
}

export const selectableHostAliases = (hosts: readonly SshConfigHost[]): string[] =>
  hosts.filter((host) => !host.error && !host.already_imported && !host.duplicate_of).map((host) => host.alias);

export function useSshImport({ toasts, gate, reloadAfterChange }: SshImportDeps) {
  const [sshImportOpen, setSshImportOpen] = useState(false);
  const [sshImportLoading, setSshImportLoading] = useState(false);
  const [sshHosts, setSshHosts] = useState<SshConfigHost[]>([]);
  const [sshImportError, setSshImportError] = useState<string | null>(null);
  const [sshImportGroup, setSshImportGroup] = useState('');
  const [selectedSshAliases, setSelectedSshAliases] = useState<string[]>([]);
  const guard = useSubmitGuard();

  const loadSshHosts = async () => {
    const isLatest = gate.begin('ssh-hosts');
    setSshImportLoading(true);
    setSshImportError(null);
    try {
      const reply = await apiClient.listSshConfigHosts();
      if (!isLatest()) return;
      setSshHosts(reply.hosts);
      setSshImportError(reply.error || null);
      setSelectedSshAliases([]);
    } catch (error) {
      if (!isLatest()) return;
      setSshHosts([]);
      setSshImportError(formatErrorMessage(error));
    } finally {
      if (isLatest()) setSshImportLoading(false);
    }
  };

  const openSshImport = () => {
    setSshImportOpen(true);
    setSshImportGroup('');
    void loadSshHosts();
  };

  const submitSshImport = async () => {
    if (!selectedSshAliases.length) {
      toasts.warning('请选择要导入的主机');
      return;
    }
    await guard.run(async () => {
      try {
        const reply = await apiClient.importSshConfig(selectedSshAliases, sshImportGroup.trim() || null);
        toasts.success(sshImportedText(reply.created.length, reply.skipped.length));
        setSshImportOpen(false);
        await reloadAfterChange();
      } catch (error) {
        toasts.error(`导入失败：${formatErrorMessage(error)}`);
      }
    });
  };

  return {
    sshImportOpen,
    setSshImportOpen,
    sshImportLoading,
    sshImporting: guard.busy,
    sshHosts,
    sshImportError,
    sshImportGroup,
    setSshImportGroup,
    selectedSshAliases,
    setSelectedSshAliases,
    selectableSshAliases: selectableHostAliases(sshHosts),
    loadSshHosts,
    openSshImport,
    submitSshImport,
  };
}
