/*
 * Shows either an empty state or a provider list beside the detail of one provider. The providers,
 * the edit dialogs and the connection tests belong to the controller; this component keeps only
 * the search text and the chosen id, and works out the displayed provider from them on each
 * render. Changing the default and deleting call the API directly and then ask the controller to
 * reload.
 */
import { CloudServerOutlined, ImportOutlined } from '@ant-design/icons';
import { useState } from 'react';
import { apiClient, pageBridge, type ModelProvider } from '../../api';
import { useSubmitGuard } from '../../shared/async/use-submit-guard';
import { BusyButton } from '../../shared/busy-button/busy-button';
import { formatErrorMessage } from '../../shared/errors/errors';
import { SettingsEmpty, SettingsPanel } from '../../shared/settings-kit';
import { useToasts } from '../../shared/toast/use-toasts';
import { useConfirmDialog } from '../confirm-dialog/use-confirm-dialog';
import { type SettingsController } from '../controller/settings-controller';
import { keptChoice, providerMatches, shownProvider } from './provider-cells';
import { ProviderDetail } from './provider-detail';
import { ProviderList } from './provider-list';
import './model-providers.css';
import { markDirectionControls } from '../../shared/direction-controls/direction-controls';

/** The model providers: a searchable list and the chosen provider's detail. */
export function ModelProvidersSection({ controller }: { controller: SettingsController }) {
  const { providers } = controller;
  const toasts = useToasts();
  const [query, setQuery] = useState('');
  // Holds an id instead of a record, so after a reload the detail shows the fresh data. The id may
  // outlive its provider; `keptChoice` deals with that.
  const [chosenId, setChosenId] = useState<string | null>(null);
  const { confirm, dialog } = useConfirmDialog();
  // Every hook stands above the early return below, because React needs the same hooks in the same
  // order when the list goes from empty to filled.
  const defaultGuard = useSubmitGuard();

  // The import button needs a page bridge that reports a desktop; without a bridge the comparison
  // is false and only the text remains.
  if (!providers.length)
    return (
      <SettingsPanel
        icon={<CloudServerOutlined aria-hidden="true" />}
        title="模型连接"
        description="对话服务是智能体运行的基础，可配置多个 OpenAI 兼容端点。"
      >
        <SettingsEmpty
          icon={<CloudServerOutlined aria-hidden="true" />}
          title="还没有模型服务"
          description="可以从本机已登录的 Qoder、WorkBuddy、OpenCode、Claude Code 或 Codex 导入自定义端点；也可以使用右上角「添加模型服务」手动创建。"
          action={
            pageBridge()?.isDesktop === true ? (
              <BusyButton
                type="primary"
                icon={<ImportOutlined aria-hidden="true" />}
                busy={controller.modelImportLoading}
                onClick={controller.openModelImport}
              >
                从其他客户端导入
              </BusyButton>
            ) : undefined
          }
        />
      </SettingsPanel>
    );

  const listed = providers.filter((provider) => providerMatches(provider, query));
  // The choice is resolved against all providers, so searching never swaps the detail. With no
  // choice made and `cloud` as the default, a search that lists only `gw` still leaves `cloud` on
  // the right.
  const shown = shownProvider(providers, listed, keptChoice(providers, chosenId));

  const setDefault = (provider: ModelProvider) =>
    defaultGuard.run(async () => {
      try {
        // The request must succeed before the success message and the reload; a rejection skips
        // both and ends in the error message.
        await apiClient.setDefaultModelProvider(provider.id);
        toasts.success(`已将 ${markDirectionControls(provider.name)} 设为默认`);
        await controller.reloadAfterChange();
      } catch (error) {
        toasts.error(`设置失败：${formatErrorMessage(error)}`);
      }
    });

  const remove = (provider: ModelProvider) =>
    confirm({
      title: `删除模型服务「${markDirectionControls(provider.name)}」？`,
      text: '引用该服务的运行会回退到其他默认配置。',
      // Reports the outcome as true or false, so a failed deletion reaches the confirm dialog as a
      // value and not as a rejected promise.
      onConfirm: async () => {
        try {
          await apiClient.deleteModelProvider(provider.id);
          toasts.success('已删除');
          // The deleted id can still be the chosen one; once the reloaded list lacks it, the
          // detail moves to the default provider or else the first.
          await controller.reloadAfterChange();
          return true;
        } catch (error) {
          toasts.error(`删除失败：${formatErrorMessage(error)}`);
          return false;
        }
      },
    });

  // `dialog` has to be part of this output, otherwise `confirm` would have nothing on screen to
  // ask with.
  return (
    <div className="model-providers">
      <ProviderList
        providers={providers}
        listed={listed}
        shownId={shown?.id ?? null}
        query={query}
        onQuery={setQuery}
        onChoose={setChosenId}
        onAdd={() => controller.openProviderModal(null)}
      />
      {shown ? (
        <ProviderDetail
          provider={shown}
          testing={controller.testingProviderIds.has(shown.id)}
          onTest={() => void controller.testProvider(shown)}
          onEdit={() => controller.openProviderModal(shown)}
          onOpenCatalog={() => controller.openProviderModels(shown)}
          onSetDefault={() => void setDefault(shown)}
          onDelete={() => remove(shown)}
        />
      ) : null}
      {dialog}
    </div>
  );
}
