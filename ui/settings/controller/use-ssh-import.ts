// Importing hosts of the local SSH configuration as server targets.

import { useState } from 'react';
import { apiClient } from '../../api';
import { useLatestLoad } from '../../shared/async/use-latest';
import { useSubmitGuard } from '../../shared/async/use-submit-guard';
import { formatErrorMessage } from '../../shared/errors/errors';
import { type Toasts } from '../../shared/toast/use-toasts';
import { sshImportedText } from './action-texts';
import { type SshConfigHost } from './settings-controller';

export interface SshImportDeps {
  toasts: Toasts;
  reloadAfterChange: () => Promise<void>;
}

export const selectableHostAliases = (hosts: readonly SshConfigHost[]): string[] =>
  hosts.filter((host) => !host.error && !host.already_imported && !host.duplicate_of).map((host) => host.alias);

/** The hosts of the last reading, and why the reading (or the configuration) failed. */
interface HostList {
  hosts: SshConfigHost[];
  error: string | null;
}

const noHosts: HostList = { hosts: [], error: null };

export function useSshImport({ toasts, reloadAfterChange }: SshImportDeps) {
  const [sshImportOpen, setSshImportOpen] = useState(false);
  const {
    value: { hosts: sshHosts, error: sshImportError },
    setValue: setHostList,
    loading: sshImportLoading,
    load: loadHostList,
  } = useLatestLoad<HostList>(noHosts, {
    onError: (error) => setHostList({ hosts: [], error: formatErrorMessage(error) }),
  });
  const [sshImportGroup, setSshImportGroup] = useState('');
  const [selectedSshAliases, setSelectedSshAliases] = useState<string[]>([]);
  const guard = useSubmitGuard();

  const loadSshHosts = async () => {
    setHostList((current) => ({ ...current, error: null }));
    await loadHostList(
      async () => {
        const reply = await apiClient.listSshConfigHosts();
        return { hosts: reply.hosts, error: reply.error || null };
      },
      () => setSelectedSshAliases([]),
    );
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
