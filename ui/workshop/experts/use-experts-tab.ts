// The experts tab's state and actions: search and category, the expert in the detail dialog, the
// editor's opening and save, publishing and handing an expert to the conversation.

import { useCallback, useMemo, useState } from 'react';
import { apiClient, type Agent } from '../../api';
import { readAgentProfile, type AgentProfile } from '../../shared/agent-profiles/agent-profile';
import { useBusySet } from '../../shared/async/use-busy-set';
import type { SubmitGuard } from '../../shared/async/use-submit-guard';
import { useWorkshopActions } from '../workshop-actions/use-workshop-actions';
import { allExperts, emptyExpertForm, expertBody, expertFormOf, filterExperts, type ExpertForm } from './expert-cells';

export interface ExpertEditorState {
  open: boolean;
  /** The expert being edited, with its profile; none for a new one. */
  editing: { id: string; profile: AgentProfile } | null;
  form: ExpertForm;
}

const closedEditor = (): ExpertEditorState => ({ open: false, editing: null, form: emptyExpertForm() });

export interface ExpertsTabOptions {
  agents: Agent[];
  saving: SubmitGuard;
  afterChange: (success?: string) => Promise<void>;
  onUseAgent: (agentId: string, name: string, prompt?: string) => void;
  onClose: () => void;
}

export function useExpertsTab({ agents, saving, afterChange, onUseAgent, onClose }: ExpertsTabOptions) {
  const { toast, attempt } = useWorkshopActions();
  const publishing = useBusySet<string>();
  const [search, setSearch] = useState('');
  const [category, setCategory] = useState(allExperts);
  const [detail, setDetail] = useState<Agent | null>(null);
  const [editor, setEditor] = useState<ExpertEditorState>(closedEditor);

  const shown = useMemo(() => filterExperts(agents, category, search), [agents, category, search]);

  const openNew = useCallback(() => setEditor({ ...closedEditor(), open: true }), []);
  const resetEditor = useCallback(() => setEditor(closedEditor()), []);
  const openEdit = useCallback((agent: Agent) => {
    setDetail(null);
    setEditor({ open: true, editing: { id: agent.id, profile: readAgentProfile(agent) }, form: expertFormOf(agent) });
  }, []);
  const change = useCallback(
    <K extends keyof ExpertForm>(field: K, value: ExpertForm[K]) =>
      setEditor((current) => ({ ...current, form: { ...current.form, [field]: value } })),
    [],
  );

  const save = useCallback(async () => {
    const body = expertBody(editor.form, editor.editing?.profile ?? null);
    if (!body) return;
    const { editing } = editor;
    await saving.run(async () => {
      const request = () => (editing ? apiClient.updateAgent(editing.id, body) : apiClient.createAgent(body));
      if (!(await attempt(request, '保存失败'))) return;
      resetEditor();
      await afterChange(editing ? '专家配置已保存，发布后生效' : '专家草稿已创建，发布后即可使用');
    });
  }, [editor, saving, attempt, resetEditor, afterChange]);

  const publish = useCallback(
    (agent: Agent) =>
      void publishing.run(agent.id, async () => {
        const reply = await attempt(
          () => apiClient.publishAgent(agent.id),
          '发布失败：请确认引用的提示词/Skill 已发布',
        );
        if (reply) await afterChange(`已发布 v${reply.value.version}`);
      }),
    [publishing, attempt, afterChange],
  );

  const use = useCallback(
    (agent: Agent, prompt?: string) => {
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

  return {
    search,
    setSearch,
    category,
    setCategory,
    shown,
    detail,
    openDetail: setDetail,
    closeDetail: () => setDetail(null),
    editor,
    openNew,
    openEdit,
    resetEditor,
    change,
    save,
    saving: saving.busy,
    publishing,
    publish,
    use,
  };
}
