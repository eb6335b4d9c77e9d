// The provider dialog, its save with the optional first models, the catalog and the provider test.
// The dialog's form is the list-and-edit hook's, over the page's lists: a save reloads them.

import { useCallback, useRef, useState } from 'react';
import { apiClient, type ModelProvider, type ModelProviderWrite, type NewProviderModel } from '../../api';
import { useBusySet } from '../../shared/async/use-busy-set';
import { formatErrorMessage } from '../../shared/errors/errors';
import { checkedFields, useListEdit, withDetail } from '../../shared/list-edit/use-list-edit';
import { type Toasts } from '../../shared/toast/use-toasts';
import { providerFieldProblems, providerFormValues, providerSavedText, providerWriteBody } from './provider-form';
import { type ProviderFormValues, type TestModal } from './settings-controller';
import { markDirectionControls } from '../../shared/direction-controls/direction-controls';

export interface ProviderDeps {
  toasts: Toasts;
  /**
   * Only the length is read here: it tells the empty form whether another provider already exists.
   */
  providers: ModelProvider[];
  reloadAfterChange: () => Promise<void>;
  setTestModal: (modal: TestModal | null) => void;
}

/** What a save sent and got back, for its toast and the catalog shown after the reload. */
interface ProviderSaved {
  /**
   * The server's reply to the save, so a newly created provider already carries the id that adding
   * models needs.
   */
  provider: ModelProvider;
  added: number;
  skipped: number;
  /** Why adding the models failed, the provider itself being saved. */
  addFailed: string | null;
}

export function useProviderActions({ toasts, providers, reloadAfterChange, setTestModal }: ProviderDeps) {
  const [modelsModalOpen, setModelsModalOpen] = useState(false);
  const [modelsProvider, setModelsProvider] = useState<ModelProvider | null>(null);
  const testing = useBusySet<string>();
  // The models the save in flight adds, and its outcome (the hook runs one save at a time).
  const adding = useRef<NewProviderModel[] | undefined>(undefined);
  const saved = useRef<ProviderSaved | null>(null);

  // Wraps create and update alike. A failing request throws through to the edit hook before
  // anything is recorded, whereas a failure to add models is caught, so the hook still counts the
  // save as done, closes the editor and reloads.
  const send = async (request: () => Promise<ModelProvider>) => {
    // Read before the first await, because saveProvider writes this ref on every call, even while
    // another save is running.
    const models = adding.current;
    const provider = await request();
    // Recorded before the models are tried, so that both outcomes below extend it.
    saved.current = { provider, added: 0, skipped: 0, addFailed: null };
    // A missing list and an empty one both stop here; saveProvider is where they differ.
    if (!models?.length) return;
    try {
      const reply = await apiClient.addProviderModels(provider.id, models);
      saved.current = { ...saved.current, added: reply.added.length, skipped: reply.skipped.length };
    } catch (error) {
      saved.current = { ...saved.current, addFailed: formatErrorMessage(error) };
    }
  };

  const edit = useListEdit<null, ProviderFormValues, ModelProvider, ModelProviderWrite>({
    initial: null,
    reload: reloadAfterChange,
    emptyForm: () => providerFormValues(null, providers.length > 0),
    formOf: (provider) => providerFormValues(provider, true),
    check: (form) => checkedFields(providerFieldProblems(form), null, () => providerWriteBody(form)),
    create: (body) => send(() => apiClient.createModelProvider(body)),
    update: (id, body) => send(() => apiClient.updateModelProvider(id, body)),
    texts: { saveFailed: withDetail('保存失败：', formatErrorMessage) },
  });
  const { openNew, openEdit, save } = edit;

  // Null and undefined both lead to the empty form of a new provider.
  const openProviderModal = useCallback(
    (provider?: ModelProvider | null) => (provider ? openEdit(provider) : openNew()),
    [openEdit, openNew],
  );

  // Closing the dialog leaves modelsProvider as it was; it changes only when another catalog is
  // opened.
  const openProviderModels = useCallback((provider: ModelProvider) => {
    setModelsProvider(provider);
    setModelsModalOpen(true);
  }, []);

  // Taken at render, so saveProvider still knows it was a creation after the hook has closed the
  // editor.
  const isNew = edit.editor.record === null;
  // Puts the models where send finds them, runs the hook's save, then picks the toast and the next
  // dialog from what send recorded. Nothing is shown here when save reports false.
  const saveProvider = async (models?: NewProviderModel[]) => {
    adding.current = models;
    if (!(await save()) || !saved.current) return;
    const { provider, added, skipped, addFailed } = saved.current;
    // Emptied once taken, so that a later save cannot report this outcome again.
    saved.current = null;
    if (addFailed !== null) {
      openProviderModels(provider);
      toasts.error(`连接已保存，但添加模型失败：${addFailed}`);
      return;
    }
    toasts.success(providerSavedText(isNew, added, skipped));
    // Undefined means that the caller offered no choice of models, [] that nothing was chosen. A
    // new provider with model_count 0 therefore opens its catalog after saveProvider() but not
    // after saveProvider([]).
    if (models === undefined && (isNew || provider.model_count === 0)) openProviderModels(provider);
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
    providerEdit: edit,
    openProviderModal,
    saveProvider,
    providerSaving: edit.saving,
    modelsModalOpen,
    setModelsModalOpen,
    modelsProvider,
    openProviderModels,
    testingProviderIds: testing.ids,
    testProvider,
  };
}
