// The experts tab's state and actions: search and category, the expert in the detail dialog, the
// editor's opening and save, publishing and handing an expert to the conversation.

import { useCallback, useMemo, useState } from 'react';
import { apiClient, type Agent, type AgentWrite } from '../../api';
import { readAgentProfile } from '../../shared/agent-profiles/agent-profile';
import { useBusySet } from '../../shared/async/use-busy-set';
import { useListEdit } from '../../shared/list-edit/use-list-edit';
import { workshopReloadFailed } from '../workshop-page/use-workshop-data';
import { useWorkshopActions, workshopTexts } from '../workshop-actions/use-workshop-actions';
import { allExperts, emptyExpertForm, expertBody, expertFormOf, filterExperts, type ExpertForm } from './expert-cells';

export interface ExpertsTabOptions {
  agents: Agent[];
  /** The page's reload of its lists after a change; rejects when it failed. */
  reload: () => Promise<void>;
  /**
   * Called only for an expert that has a published version.
   */
  onUseAgent: (agentId: string, name: string, prompt?: string) => void;
  onClose: () => void;
}

/**
 * Builds on useListEdit for the editor and adds search, detail, publishing and use. Its result
 * feeds the tab directly, so a renamed key must change there too.
 */
export function useExpertsTab({ agents, reload, onUseAgent, onClose }: ExpertsTabOptions) {
  const { toast, attempt } = useWorkshopActions();
  // Keyed by agent id, so each card can show its own publishing state.
  const publishing = useBusySet<string>();
  const [search, setSearch] = useState('');
  const [category, setCategory] = useState(allExperts);
  const [detail, setDetail] = useState<Agent | null>(null);
  const edit = useListEdit<null, ExpertForm, Agent, AgentWrite>({
    initial: null,
    reload,
    emptyForm: emptyExpertForm,
    formOf: expertFormOf,
    // Decides whether the form can be saved: a blank name makes expertBody return null, which is
    // reported as not ok. For an edited expert its profile goes along, so the catalogue key,
    // built-in mark and knowledge scope are carried into the new draft; a new expert has no
    // profile.
    check: (form, agent) => {
      const body = expertBody(form, agent ? readAgentProfile(agent) : null);
      return body ? { ok: true, body } : { ok: false };
    },
    create: (body) => apiClient.createAgent(body),
    update: (id, body) => apiClient.updateAgent(id, body),
    texts: workshopTexts({
      created: '专家草稿已创建，发布后即可使用',
      updated: '专家配置已保存，发布后生效',
      reloadFailed: workshopReloadFailed,
    }),
  });
  // Renamed because the `openEdit` below wraps it.
  const { openEdit: openEditor, afterChange } = edit;

  const shown = useMemo(() => filterExperts(agents, category, search), [agents, category, search]);

  const openEdit = useCallback(
    (agent: Agent) => {
      // Clearing the detail and opening the editor in one handler lets React render both together,
      // so the closing dialog already sees `returnFocus` off.
      setDetail(null);
      openEditor(agent);
    },
    [openEditor],
  );

  const publish = useCallback(
    (agent: Agent) =>
      void publishing.run(agent.id, async () => {
        const reply = await attempt(
          () => apiClient.publishAgent(agent.id),
          '发布失败：请确认引用的提示词/Skill 已发布',
        );
        // A failed attempt gives no reply, so the success message and reload are skipped.
        if (reply) await afterChange(`已发布 v${reply.value.version}`);
      }),
    [publishing, attempt, afterChange],
  );

  const use = useCallback(
    (agent: Agent, prompt?: string) => {
      // Returns before anything closes, so an unpublished expert leaves the user where they were,
      // with a warning.
      if (!agent.published_version_id) {
        toast.warning('该专家尚未发布，发布后才能使用');
        return;
      }
      onUseAgent(agent.id, agent.name, prompt);
      setDetail(null);
      onClose();
    },
    [toast, onUseAgent, onClose],
  );

  // The spread must come first: the later `openEdit` replaces the one from useListEdit, which
  // would leave the detail dialog open.
  return {
    ...edit,
    search,
    setSearch,
    category,
    setCategory,
    shown,
    detail,
    openDetail: setDetail,
    closeDetail: () => setDetail(null),
    openEdit,
    publishing,
    publish,
    use,
  };
}
