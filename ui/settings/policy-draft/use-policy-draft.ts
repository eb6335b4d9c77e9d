// The draft dialog's state: the models read at each opening, the sentence and samples, the draft
// with its dry run and selection, and the saves. Replies that come after closing are dropped.

import { useCallback, useEffect, useState } from 'react';
import { apiClient, type CommandPolicyPreview, type ModelProvider } from '../../api';
import { useLatestGate } from '../../shared/async/use-latest';
import { useSubmitGuard } from '../../shared/async/use-submit-guard';
import { formatErrorMessage } from '../../shared/errors/errors';
import { useOpenings } from '../../shared/form-dialog/use-openings';
import { useToasts } from '../../shared/toast/use-toasts';
import {
  chatEntryOf,
  draftModelOptions,
  initialDraftChoice,
  keyedDraft,
  sampleCommands,
  savedRulesText,
  type DraftModelOption,
  type KeyedDraft,
  type KeyedRule,
} from './draft-cells';

export interface ModelTestLine {
  /**
   * False for a failed test, a thrown request and a model that has no entry to test.
   */
  ok: boolean;
  text: string;
}

export interface DraftInput {
  text: string;
  /**
   * The raw text of the box; it is split into lines only when a request is built, so typing is not
   * disturbed.
   */
  samples: string;
  /**
   * Empty means no restriction: the draft request then carries an empty host scope.
   */
  aliases: string[];
}

/**
 * Shared by each reset, so it must not be mutated; the dialog's updates spread it into a new
 * object.
 */
const emptyInput: DraftInput = { text: '', samples: '', aliases: [] };

export function usePolicyDraft(open: boolean, onSaved: () => void, onClose: () => void) {
  const toasts = useToasts();
  const openings = useOpenings(open);
  // The string changes with each opening and closing, which ties the replies to the opening that
  // asked for them.
  const gate = useLatestGate(`${openings}:${open}`);
  const [options, setOptions] = useState<DraftModelOption[]>([]);
  const [optionsLoading, setOptionsLoading] = useState(false);
  const [choice, setChoice] = useState<string | null>(null);
  const [testLine, setTestLine] = useState<ModelTestLine | null>(null);
  const [input, setInput] = useState<DraftInput>(emptyInput);
  const [draft, setDraft] = useState<KeyedDraft | null>(null);
  const [preview, setPreview] = useState<CommandPolicyPreview | null>(null);
  // Holds rule keys, not names, because two drafted rules may have the same name.
  const [selected, setSelected] = useState<string[]>([]);
  // Separate guards, so that each action has its own busy flag for its own buttons.
  const testGuard = useSubmitGuard();
  const draftGuard = useSubmitGuard();
  const saveGuard = useSubmitGuard();

  useEffect(() => {
    if (!open) return;
    const isLatest = gate.begin('models');
    setOptionsLoading(true);
    setTestLine(null);
    // The sessions decide which option is marked and chosen, so both replies are needed; if either
    // read fails, the list is emptied.
    Promise.all([apiClient.listModelProviders(), apiClient.listSessions()]).then(
      ([providers, sessions]) => {
        if (!isLatest()) return;
        // The options and the first choice must come from the same filtered list, or the choice
        // could name a provider that has no option.
        const enabled = providers.filter((provider: ModelProvider) => provider.enabled);
        const chat = chatEntryOf(sessions);
        const next = draftModelOptions(enabled, chat);
        setOptions(next);
        setChoice(initialDraftChoice(enabled, next, chat));
        setOptionsLoading(false);
      },
      () => {
        // No toast here: with an empty list `usable` is false, and the dialog shows its
        // missing-key alert.
        if (!isLatest()) return;
        setOptions([]);
        setChoice(null);
        setOptionsLoading(false);
      },
    );
  }, [open, gate]);

  // Looked up on each render, so a choice without a matching option counts as no model.
  const chosen = options.find((option) => option.value === choice) ?? null;
  const usable = options.some((option) => !option.disabled);

  const choose = (value: string) => {
    setChoice(value);
    setTestLine(null);
  };

  const testModel = () =>
    testGuard.run(async () => {
      if (!chosen) return;
      // An option for a provider without enabled entries has no entry id, which the test call
      // needs. Drafting does not need it and sends a null model id.
      if (!chosen.entryId) {
        setTestLine({ ok: false, text: '这个模型没有可测试的目录条目' });
        return;
      }
      const isLatest = gate.begin('test');
      try {
        const reply = await apiClient.testProviderModel(chosen.entryId);
        if (!isLatest()) return;
        setTestLine(
          reply.ok
            ? { ok: true, text: `连接正常（${reply.latency_ms ?? 0}ms）` }
            : { ok: false, text: reply.error || '测试失败' },
        );
      } catch (error) {
        if (isLatest()) setTestLine({ ok: false, text: formatErrorMessage(error) });
      }
    });

  /** The dry run of the given rules against the samples as they are now and the recent commands. */
  const dryRun = useCallback(
    async (rules: KeyedRule[], samples: string) => {
      if (!rules.length) {
        setPreview(null);
        return;
      }
      // Removing two rules quickly starts two dry runs; only the newer may set the preview,
      // whichever answers first.
      const isLatest = gate.begin('preview');
      const reply = await apiClient.previewCommandPolicy({
        rules: rules.map(({ rule }) => rule),
        sample_commands: sampleCommands(samples),
        include_recent: true,
      });
      if (isLatest()) setPreview(reply);
    },
    [gate],
  );

  const generate = () =>
    draftGuard.run(async () => {
      const text = input.text.trim();
      if (!text) {
        toasts.warning('先用一句话描述要禁止的操作');
        return;
      }
      // The choice made at opening can be a disabled option, since it falls back to a provider
      // without a key when no other exists.
      if (!chosen || chosen.disabled) {
        toasts.warning('请选择已配置 API Key 的模型');
        return;
      }
      const isLatest = gate.begin('draft');
      try {
        const reply = await apiClient.draftCommandPolicy({
          text,
          sample_commands: sampleCommands(input.samples),
          host_scope: input.aliases.length ? { aliases: input.aliases } : {},
          provider_id: chosen.providerId,
          model_id: chosen.modelId,
        });
        if (!isLatest()) return;
        // The time separates one draft's keys from the next one's: at 5000 the first two rules get
        // draft-5000-0 and draft-5000-1.
        const next = keyedDraft(reply, Date.now());
        setDraft(next);
        // Preview lines are found by name, so an old preview could put its counts on new rules of
        // the same name.
        setPreview(null);
        setSelected(next.rules.map((rule) => rule.key));
        // Takes the new list directly, because `draft` in this closure is still the old one.
        // Awaiting it keeps the drafting flag on until the dry run ends.
        await dryRun(next.rules, input.samples);
      } catch (error) {
        if (isLatest()) toasts.error(`生成规则失败：${formatErrorMessage(error)}`);
      }
    });

  const removeRule = async (key: string) => {
    if (!draft) return;
    // Held in a local because the dry run below needs the shortened list before the next render.
    const rules = draft.rules.filter((rule) => rule.key !== key);
    setDraft({ ...draft, rules });
    setSelected((keys) => keys.filter((other) => other !== key));
    try {
      await dryRun(rules, input.samples);
    } catch (error) {
      toasts.error(`重新试跑失败：${formatErrorMessage(error)}`);
    }
  };

  const reset = () => {
    // Comes with no key, unlike a single drop, so that pending replies don't refill the fields
    // emptied below.
    gate.drop();
    setInput(emptyInput);
    setDraft(null);
    setPreview(null);
    setSelected([]);
    setTestLine(null);
  };

  const close = () => {
    reset();
    onClose();
  };

  const save = (enabled: boolean) =>
    saveGuard.run(async () => {
      if (!draft) return;
      // Keeps the draft's order whatever order the boxes were ticked in, and strips the keys
      // before sending.
      const rules = draft.rules.filter((rule) => selected.includes(rule.key)).map(({ rule }) => rule);
      if (!rules.length) {
        toasts.warning('至少选中一条规则');
        return;
      }
      try {
        // The description is the sentence as it stands in the box now, which may have changed
        // since the draft was made.
        const reply = await apiClient.createCommandPolicyRulesBatch({
          group_name: draft.summary || '自然语言禁止规则',
          enabled,
          description: input.text.trim() || null,
          rules,
        });
        toasts.success(savedRulesText(reply.rules.length, enabled));
        // Reached only after the request succeeded; when it fails, the draft and selection stay
        // for another try.
        reset();
        onSaved();
        onClose();
      } catch (error) {
        toasts.error(`保存规则失败：${formatErrorMessage(error)}`);
      }
    });

  return {
    options,
    optionsLoading,
    choice,
    choose,
    chosen,
    usable,
    testLine,
    testing: testGuard.busy,
    testModel,
    input,
    setInput,
    draft,
    preview,
    selected,
    setSelected,
    drafting: draftGuard.busy,
    generate,
    removeRule,
    saving: saveGuard.busy,
    save,
    close,
  };
}
