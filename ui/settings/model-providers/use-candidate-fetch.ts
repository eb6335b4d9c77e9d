// The provider dialog's fetched model list, its selection and search: emptied at every opening and
// closing and when another provider is edited; a reply for an earlier one of these is dropped.
// A fetch reads the dialog's Base URL, key and protocol as they stand.

import { useCallback, useState } from 'react';
import { apiClient, type ModelCandidates, type ModelProvider } from '../../api';
import { useLatestGate } from '../../shared/async/use-latest';
import { useSubmitGuard } from '../../shared/async/use-submit-guard';
import { formatErrorMessage } from '../../shared/errors/errors';
import { useOpenings } from '../../shared/form-dialog/use-openings';
import { type ListEdit } from '../../shared/list-edit/use-list-edit';
import { useToasts } from '../../shared/toast/use-toasts';
import { type ProviderFormValues } from '../controller/settings-controller';
import { addableIds, answeredElsewhere } from './candidate-entry';

export interface CandidateFetch {
  reply: ModelCandidates | null;
  selected: string[];
  search: string;
}

const empty: CandidateFetch = { reply: null, selected: [], search: '' };

export function useCandidateFetch({ editor, change }: ListEdit<null, ProviderFormValues, ModelProvider>) {
  const { open, record: editing, form } = editor;
  const toasts = useToasts();
  const openings = useOpenings(open);
  // Names one session of the dialog as a string. Switching from provider p1 to p2 alone turns
  // "3:true:p1" into "3:true:p2"; without a record the last part is empty.
  const scope = `${openings}:${open}:${editing?.id ?? ''}`;
  const [state, setState] = useState({ scope, fetch: empty });
  // State stored under another scope is masked while rendering, not reset by an effect, so no
  // render shows the previous session's models.
  const current = state.scope === scope ? state.fetch : empty;
  const gate = useLatestGate(scope);
  const guard = useSubmitGuard();

  // Writes under the scope of the render that created it, starting from empty when the stored
  // state has another scope. A late call from an old scope would replace the current session's
  // state, so fetchModels asks isLatest before calling it.
  const update = useCallback(
    (next: (fetch: CandidateFetch) => CandidateFetch) =>
      setState((previous) => ({ scope, fetch: next(previous.scope === scope ? previous.fetch : empty) })),
    [scope],
  );

  const fetchModels = () =>
    guard.run(async () => {
      const typed = form.base_url.trim();
      // A blank address ends the run quietly: no request, no message.
      if (!typed) return;
      const key = form.api_key.trim();
      const isLatest = gate.begin('candidates');
      try {
        const reply = await apiClient.fetchModelCandidates({
          base_url: typed,
          protocol: form.protocol || 'openai',
          ...(key ? { api_key: key } : {}),
          ...(editing ? { provider_id: editing.id } : {}),
        });
        if (!isLatest()) return;
        const addable = addableIds(reply.models);
        // One addable model is preselected; with none or several the selection starts empty. The
        // search is cleared so that old text does not filter the new list.
        update(() => ({ reply, selected: addable.length === 1 ? addable : [], search: '' }));
        // Compares with the trimmed address that was sent.
        if (answeredElsewhere(typed, reply.base_url)) {
          change('base_url', reply.base_url);
          toasts.info(`已自动使用可用的接口地址：${reply.base_url}`);
        }
      } catch (error) {
        // The failure of a superseded fetch stays silent.
        if (isLatest()) toasts.error(`获取模型失败：${formatErrorMessage(error)}`);
      }
    });

  const setSelected = useCallback((selected: string[]) => update((fetch) => ({ ...fetch, selected })), [update]);
  const setSearch = useCallback((search: string) => update((fetch) => ({ ...fetch, search })), [update]);
  return { ...current, fetching: guard.busy, fetchModels, setSelected, setSearch };
}
