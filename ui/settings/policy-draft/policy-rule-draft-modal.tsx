/*
 * Shows the drafting dialog from top to bottom: model and scope, sentence and samples, then the
 * drafted rules with their dry run and the save buttons. State and requests live in
 * usePolicyDraft; the component derives the checkbox states from it and passes user actions back.
 * Two different links tie a card to the rest: its selection and removal go by the rule's key, its
 * dry-run line by the rule's name. Each card is a plain view that reports to the dialog through
 * callbacks.
 */
import { DeleteOutlined, LoadingOutlined } from '@ant-design/icons';
import { Alert, Button, Checkbox, Empty, Input, Modal, Select, Tag } from 'antd';
import { BusyButton } from '../../shared/busy-button/busy-button';
import { dialogWidth } from '../../shared/form-dialog/dialog-width';
import { dryRunOf, summarizeDraftMatcher, type KeyedRule } from './draft-cells';
import { usePolicyDraft } from './use-policy-draft';
import './policy-draft.css';
import { aliasOptions } from '../../shared/record-labels/record-labels';
import { markDirectionControls } from '../../shared/direction-controls/direction-controls';
import { IsolatedName } from '../../shared/direction-controls/isolated-name';

export interface PolicyRuleDraftModalProps {
  open: boolean;
  /** Server aliases offered as the rules' scope. */
  aliases: string[];
  /**
   * Runs after the dialog's state has been reset, both on cancelling and at the end of a
   * successful save.
   */
  onClose: () => void;
  /**
   * Runs after a successful save, just before onClose; a failed save calls neither.
   */
  onSaved: () => void;
  /**
   * When left out, the alert about missing keys still shows but has no link to the model settings.
   */
  onOpenModelSettings?: () => void;
}

/** One sentence in, a set of deny rules out, dry-run against recent commands before anything is saved. */
export function PolicyRuleDraftModal({
  open,
  aliases,
  onClose,
  onSaved,
  onOpenModelSettings,
}: PolicyRuleDraftModalProps) {
  // The hook sits outside the Modal, so destroyOnHidden discards only the fields on screen. What
  // empties the sentence, draft and selection is the reset in state.close, which is why cancelling
  // goes through it and not straight to onClose.
  const state = usePolicyDraft(open, onSaved, onClose);
  const { draft, preview, selected, input } = state;
  // Before the first draft this is an empty list, which turns both flags below false.
  const rules = draft?.rules ?? [];
  // The length test is needed because `every` is true for an empty list, which would show the box
  // as ticked with no rules.
  const allSelected = rules.length > 0 && rules.every((rule) => selected.includes(rule.key));
  // Used with allSelected for the half-ticked state: with one of two rules selected this is true
  // and allSelected false, so the box is indeterminate; with two of two it is ticked.
  const someSelected = rules.some((rule) => selected.includes(rule.key));

  // The Modal has no footer because the save buttons belong to the draft and appear only when it
  // has rules. While drafting is busy, the running line takes the place of the whole result
  // section, so an old draft can't be edited or saved during a new run. Both generate buttons call
  // the same function, and a new reply replaces the draft together with its selection. Ticking a
  // card appends its key to the selection; that order does not matter, since saving walks the
  // draft's own rule list.
  return (
    <Modal
      open={open}
      title="用一句话添加禁止规则"
      width={dialogWidth(760)}
      footer={null}
      onCancel={state.close}
      destroyOnHidden
    >
      <div className="draft-model-row">
        <span className="draft-label" id="draft-model-label">
          生成模型
        </span>
        <Select<string>
          showSearch={{ optionFilterProp: 'label' }}
          className="draft-model-select"
          aria-labelledby="draft-model-label"
          loading={state.optionsLoading}
          value={state.choice ?? undefined}
          placeholder={state.usable ? '选择模型' : '没有已配置 Key 的模型'}
          notFoundContent="没有已启用的模型服务"
          options={state.options.map((option) => ({
            value: option.value,
            label: option.label,
            disabled: option.disabled,
          }))}
          onChange={state.choose}
        />
        <BusyButton size="small" busy={state.testing} disabled={!state.chosen} onClick={() => void state.testModel()}>
          测试
        </BusyButton>
      </div>
      {state.testLine ? (
        <p className={state.testLine.ok ? 'draft-test-line is-ok' : 'draft-test-line is-error'}>
          {state.testLine.text}
        </p>
      ) : null}
      <div className="draft-model-row">
        <span className="draft-label" id="draft-scope-label">
          适用范围
        </span>
        <Select<string[]>
          mode="multiple"
          allowClear
          className="draft-model-select"
          aria-labelledby="draft-scope-label"
          placeholder="默认全部主机"
          value={input.aliases}
          options={aliasOptions(aliases)}
          onChange={(value) => state.setInput({ ...input, aliases: value })}
        />
      </div>
      {!state.optionsLoading && !state.usable ? (
        <Alert
          className="draft-no-key"
          type="warning"
          showIcon
          title="没有可用于生成规则的模型 Key。"
          action={
            onOpenModelSettings ? (
              <Button
                size="small"
                type="link"
                onClick={() => {
                  // Closing comes first and resets the state, so the sentence and the scope are
                  // already gone when the settings open and are not there on return.
                  state.close();
                  onOpenModelSettings();
                }}
              >
                去模型服务配置
              </Button>
            ) : undefined
          }
        />
      ) : null}

      <p className="draft-hint">
        描述要禁止的操作，可以贴几条示例命令。只会生成“禁止执行”的 Shell
        规则；保存前会对最近命令试跑，不会执行任何命令。
      </p>
      <Input.TextArea
        aria-label="要禁止的操作"
        autoSize={{ minRows: 3, maxRows: 6 }}
        maxLength={5000}
        placeholder="例如：禁止删除 /opt/app 和 /data 下的文件；带 --force 的 find 也禁止"
        value={input.text}
        onChange={(event) => state.setInput({ ...input, text: event.target.value })}
      />
      <label className="draft-samples">
        <span>示例命令（可选，每行一条）</span>
        <Input.TextArea
          aria-label="示例命令"
          autoSize={{ minRows: 2, maxRows: 4 }}
          placeholder={'rm -rf /opt/app/data/uploads\nfind /var/log/app -name "*.log" -delete'}
          value={input.samples}
          onChange={(event) => state.setInput({ ...input, samples: event.target.value })}
        />
      </label>
      <div className="draft-actions">
        <BusyButton type="primary" busy={state.drafting} disabled={!state.usable} onClick={() => void state.generate()}>
          生成预览
        </BusyButton>
        {draft ? (
          <BusyButton busy={state.drafting} disabled={!state.usable} onClick={() => void state.generate()}>
            重新生成
          </BusyButton>
        ) : null}
      </div>

      {state.drafting ? (
        <p className="draft-running">
          <LoadingOutlined aria-hidden="true" /> 正在拆解规则并试跑最近命令…
        </p>
      ) : draft ? (
        <section className="draft-result" aria-label="规则草稿">
          <div className="draft-result-head">
            <strong>{draft.summary || '规则草稿'}</strong>
            <span className="draft-result-meta">
              已选 {selected.length} / {rules.length} 条 · 模型：{draft.model}
            </span>
            {rules.length ? (
              <Checkbox
                checked={allSelected}
                indeterminate={someSelected && !allSelected}
                onChange={(event) => state.setSelected(event.target.checked ? rules.map((rule) => rule.key) : [])}
              >
                全选
              </Checkbox>
            ) : null}
          </div>
          {draft.questions.length ? (
            <Alert type="info" showIcon title={`需要补充：${draft.questions.join('；')}`} />
          ) : null}
          {draft.warnings.length ? <Alert type="warning" showIcon title={draft.warnings.join('；')} /> : null}
          {rules.length ? (
            rules.map((keyed) => (
              <DraftRuleCard
                key={keyed.key}
                keyed={keyed}
                checked={selected.includes(keyed.key)}
                preview={dryRunOf(preview, keyed.rule.name)}
                onCheck={(on) =>
                  state.setSelected(on ? [...selected, keyed.key] : selected.filter((key) => key !== keyed.key))
                }
                onRemove={() => void state.removeRule(keyed.key)}
              />
            ))
          ) : (
            <Empty image={Empty.PRESENTED_IMAGE_SIMPLE} description="没有生成可用的规则" />
          )}
          {preview?.warnings.length ? <Alert type="warning" showIcon title={preview.warnings.join('；')} /> : null}
          {rules.length ? (
            <div className="draft-save-bar">
              <span className="draft-save-note">
                将保存 {selected.length} 条；只影响新运行，完全访问模式下也只有“禁止”规则生效。
              </span>
              <BusyButton busy={state.saving} onClick={() => void state.save(false)}>
                仅保存
              </BusyButton>
              <BusyButton type="primary" busy={state.saving} onClick={() => void state.save(true)}>
                保存并启用
              </BusyButton>
            </div>
          ) : null}
        </section>
      ) : null}
    </Modal>
  );
}

interface DraftRuleCardProps {
  /**
   * The key travels with the rule only for the dialog's own use; the card reads just the rule.
   */
  keyed: KeyedRule;
  /**
   * Comes from the dialog's selection on each render; the card keeps no copy, so the select-all
   * box and the card can't disagree.
   */
  checked: boolean;
  /**
   * Typed from dryRunOf, so the card follows its shape. A rule without a preview still gets a line
   * and an empty example list, which spares the card a null case.
   */
  preview: ReturnType<typeof dryRunOf>;
  /**
   * Receives the new state of the box, not a toggle; the dialog adds or filters out the key
   * accordingly.
   */
  onCheck: (on: boolean) => void;
  /**
   * Takes the rule out of the draft itself, not just out of the selection, and leads to a new dry
   * run of the rest.
   */
  onRemove: () => void;
}

/**
 * The name is text from the draft reply and may hold direction controls. Labels read by assistive
 * technology must be plain strings, so they use markDirectionControls, while the visible name can
 * be an IsolatedName element.
 */
function DraftRuleCard({ keyed, checked, preview, onCheck, onRemove }: DraftRuleCardProps) {
  const { rule } = keyed;
  // The matcher summary gives only the number of regexes, so the patterns themselves are listed
  // below it. A rule without a matcher or without regexes lists none.
  const regexes = rule.matcher?.command_regex ?? [];
  return (
    <article className="draft-card" aria-label={markDirectionControls(rule.name)}>
      <div className="draft-card-head">
        <Checkbox
          checked={checked}
          aria-label={`选择 ${markDirectionControls(rule.name)}`}
          onChange={(event) => onCheck(event.target.checked)}
        />
        <strong className="draft-card-name">
          <IsolatedName text={rule.name} />
        </strong>
        <Tag color="red">禁止</Tag>
        <Button
          size="small"
          type="text"
          danger
          icon={<DeleteOutlined aria-hidden="true" />}
          aria-label={`删除规则 ${markDirectionControls(rule.name)}`}
          onClick={onRemove}
        />
      </div>
      <div className="draft-card-matcher">{summarizeDraftMatcher(rule.matcher)}</div>
      {regexes.map((pattern) => (
        <code key={pattern} className="draft-code">
          {pattern}
        </code>
      ))}
      <div className="draft-card-reason">{rule.reason}</div>
      <div className="draft-card-dry-run">{preview.line}</div>
      {preview.examples.map((example) => (
        <code key={example} className="draft-code">
          {example}
        </code>
      ))}
    </article>
  );
}
