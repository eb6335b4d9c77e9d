// The server editor, whose saves reload the page's lists, the tests of one or all targets and the
// three connect actions.

import { useCallback } from 'react';
import { apiClient, type ConnectReply, type ServerTarget, type ServerTargetWrite } from '../../api';
import { useBusySet } from '../../shared/async/use-busy-set';
import { useSubmitGuard } from '../../shared/async/use-submit-guard';
import { formatErrorMessage } from '../../shared/errors/errors';
import { useListEdit, withDetail } from '../../shared/list-edit/use-list-edit';
import { copyToClipboard, downloadShellScript } from '../../shared/settings-kit';
import { type Toasts } from '../../shared/toast/use-toasts';
import { testAllText } from './action-texts';
import { checkServerForm, serverFormValues } from './server-form';
import { type ServerFormValues, type TestModal } from './settings-controller';
import { markDirectionControls } from '../../shared/direction-controls/direction-controls';

export interface ServerDeps {
  toasts: Toasts;
  /**
   * Refreshes the lists without telling the page's owner; reloadAfterChange also calls onChanged.
   */
  load: (quiet?: boolean) => Promise<void>;
  reloadAfterChange: () => Promise<void>;
  setTestModal: (modal: TestModal | null) => void;
}

export function useServerActions({ toasts, load, reloadAfterChange, setTestModal }: ServerDeps) {
  const serverEdit = useListEdit<null, ServerFormValues, ServerTarget, ServerTargetWrite>({
    initial: null,
    reload: reloadAfterChange,
    emptyForm: () => serverFormValues(null),
    formOf: serverFormValues,
    check: checkServerForm,
    create: (body) => apiClient.createServerTarget(body),
    update: (id, body) => apiClient.updateServerTarget(id, body),
    texts: {
      created: '服务器已添加',
      updated: '服务器已更新',
      saveFailed: withDetail('保存失败：', formatErrorMessage),
    },
  });
  // Tests and connects keep separate sets of row ids, so a row under test can still be connected,
  // and rows do not block each other.
  const testing = useBusySet<string>();
  const testAllGuard = useSubmitGuard();
  const connecting = useBusySet<string>();
  const { openEdit, openNew } = serverEdit;
  // Null and undefined both open the empty form.
  const openServerModal = useCallback(
    (target?: ServerTarget | null) => (target ? openEdit(target) : openNew()),
    [openEdit, openNew],
  );

  // The reply goes to the dialog whatever its result says; the toast is for a request that throws.
  const testServer = async (target: ServerTarget) => {
    await testing.run(target.id, async () => {
      try {
        const result = await apiClient.testServerTarget(target.id);
        // The title names the kind of test by whether the target is marked as the default
        // connection.
        const kind = target.default_connection ? '链路测试' : 'SSH 测试';
        setTestModal({ kind: 'server', title: `${kind} · ${markDirectionControls(target.alias)}`, result });
      } catch (error) {
        toasts.error(`测试失败：${formatErrorMessage(error)}`);
      }
    });
  };

  const testAllServers = async () => {
    await testAllGuard.run(async () => {
      try {
        const { ok, failed } = await apiClient.testAllServerTargets();
        // A quiet load and not reloadAfterChange: testing alters no settings, so onChanged is not
        // called. It is awaited so that the rows are refreshed before the toast gives the counts.
        await load(true);
        const outcome = testAllText(ok, failed);
        toasts[outcome.kind](outcome.text);
      } catch (error) {
        toasts.error(`批量检测失败：${formatErrorMessage(error)}`);
      }
    });
  };

  /** A second action on a row whose action still runs is refused: one terminal per click. */
  const connect = (
    target: ServerTarget,
    launch: boolean,
    done: (spec: ConnectReply) => Promise<void> | void,
    failure: string,
  ) =>
    connecting.run(target.id, async () => {
      // Covers done as well as the request. Because done is awaited, a rejected copy reaches this
      // catch, and the row stays busy until the copy has ended.
      try {
        // Only launchConnect passes launch as true; the other two actions take the command or the
        // script out of the reply and leave the rest to the user.
        await done(await apiClient.connectServerTarget(target.id, { launch }));
      } catch (error) {
        toasts.error(`${failure}${formatErrorMessage(error)}`);
      }
    });

  // The toast depends on agent_managed in the reply, which is known only once the server has
  // answered.
  const launchConnect = async (target: ServerTarget) => {
    await connect(
      target,
      true,
      (spec) =>
        toasts.success(
          spec.agent_managed
            ? '已启动 Agent 托管连接，终端将接管后续交互'
            : `已在默认终端打开 ${markDirectionControls(target.alias)}`,
        ),
      '连接失败：',
    );
  };

  // The success text is handed to copyToClipboard along with the toasts, so this action shows no
  // success toast of its own.
  const copyConnectCommand = async (target: ServerTarget) => {
    await connect(
      target,
      false,
      (spec) => copyToClipboard(spec.command, '连接命令已复制', toasts),
      '生成连接命令失败：',
    );
  };

  const downloadConnectScript = async (target: ServerTarget) => {
    await connect(
      target,
      false,
      (spec) => {
        // The alias becomes part of the file name: web-01 gives connect-web-01.command.
        downloadShellScript(spec.script, `connect-${target.alias}.command`);
        toasts.success('连接脚本已下载');
      },
      '生成连接脚本失败：',
    );
  };

  return {
    serverEdit,
    openServerModal,
    serverSaving: serverEdit.saving,
    testingServerIds: testing.ids,
    testServer,
    testingAllServers: testAllGuard.busy,
    testAllServers,
    connectingServerIds: connecting.ids,
    launchConnect,
    copyConnectCommand,
    downloadConnectScript,
  };
}
