// The provider dialog, its save with the optional first models, the catalog and the provider test.

import { Form } from 'antd';
import { useCallback, useState } from 'react';
import { apiClient, type ModelProvider, type NewProviderModel } from '../../api';
import { useBusySet } from '../../shared/async/use-busy-set';
import { useSubmitGuard } from '../../shared/async/use-submit-guard';
import { formatErrorMessage } from '../../shared/errors/errors';
import { type Toasts } from '../../shared/toast/use-toasts';
import { providerFormValues, providerSavedText, providerWriteBody } from './provider-form';
import { type ProviderFormValues, type TestModal } from './settings-controller';
import { markDirectionControls } from '../../shared/direction-controls/direction-controls';

export interface ProviderDeps {
  toasts: Toasts;
  providers: ModelProvider[];
  reloadAfterChange: () => Promise<void>;
  setTestModal: (modal: TestModal | null) => void;
}

export function useProviderActions({ toasts, providers, reloadAfterChange, setTestModal }: ProviderDeps) {
  const [providerForm] = Form.useForm<ProviderFormValues>();
  const [providerModalOpen, setProviderModalOpen] = useState(false);
  const [editingProvider, setEditingProvider] = useState<ModelProvider | null>(null);
  const [modelsModalOpen, setModelsModalOpen] = useState(false);
  const [modelsProvider, setModelsProvider] = useState<ModelProvider | null>(null);
  const testing = useBusySet<string>();
  const guard = useSubmitGuard();

  const openProviderModal = (provider?: ModelProvider | null) => {
    setEditingProvider(provider ?? null);
    providerForm.resetFields();
    providerForm.setFieldsValue(providerFormValues(provider ?? null, providers.length > 0));
    setProviderModalOpen(true);
  };

  const openProviderModels = useCallback((provider: ModelProvider) => {
    setModelsProvider(provider);
    setModelsModalOpen(true);
  }, []);

  const saveProvider = async (models?: NewProviderModel[]) => {
    try {
      await providerForm.validateFields();
    } catch {
      return;
    }
    const body = providerWriteBody(providerForm.getFieldsValue(true));
    const editing = editingProvider;
    await guard.run(async () => {
      try {
        const saved = editing
          ? await apiClient.updateModelProvider(editing.id, body)
          : await apiClient.createModelProvider(body);
        let added = 0;
        let skipped = 0;
        if (models?.length) {
          try {
            const reply = await apiClient.addProviderModels(saved.id, models);
            added = reply.added.length;
            skipped = reply.skipped.length;
          } catch (error) {
            setProviderModalOpen(false);
            await reloadAfterChange();
            openProviderModels(saved);
            toasts.error(`连接已保存，但添加模型失败：${formatErrorMessage(error)}`);
            return;
          }
        }
        setProviderModalOpen(false);
        toasts.success(providerSavedText(!editing, added, skipped));
        await reloadAfterChange();
        if (models === undefined && (!editing || saved.model_count === 0)) openProviderModels(saved);
      } catch (error) {
        toasts.error(`保存失败：${formatErrorMessage(error)}`);
      }
    });
  };

  const testProvider = async (provider: ModelProvider) => {
    await testing.run(provider.id, async () => {
      try {
        const result = await apiClient.testModelProvider(provider.id);
        setTestModal({ kind: 'provider', title: `连接测试 · ${markDirectionControls(provider.name)}`, result });
      } catch (error) {
        toasts.error(`测试失败：${formatErrorMessage(error)}`);
      }
    });
  };

  return {
    providerForm,
    providerModalOpen,
    setProviderModalOpen,
    editingProvider,
    openProviderModal,
    saveProvider,
    providerSaving: guard.busy,
    modelsModalOpen,
    setModelsModalOpen,
    modelsProvider,
    openProviderModels,
    testingProviderIds: testing.ids,
    testProvider,
  };
}
