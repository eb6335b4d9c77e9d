/*
 * Renders the editor for one user rule as a controlled form: the inputs show values from
 * `edit.editor.form` and write back through `edit.change`, so the components here hold no state of
 * their own. The chosen tool kind picks the matcher inputs from a table of field specs, and the
 * host range decides whether the alias input appears. Checking and saving belong to the `ListEdit`
 * passed in; its `problems` come back here as messages on the fields. The source rule is read just
 * to count the regular expressions that the form cannot edit.
 */
import { Form, Input, Radio, Select } from 'antd';
import { type ReactNode } from 'react';
import { type CommandPolicyRule } from '../../api';
import { DialogFrame } from '../../shared/form-dialog/dialog-frame';
import { bindText } from '../../shared/list-edit/bind-text';
import { editorFrameProps } from '../../shared/list-edit/editor-dialog-props';
import { EditorField } from '../../shared/list-edit/editor-field';
import { type ListEdit } from '../../shared/list-edit/use-list-edit';
import { SettingsFormSection } from '../../shared/settings-kit';
import { policyToolGroups, ruleToolKinds, type RuleFormValues, type RuleToolKind } from './policy-cells';
import { aliasOptions } from '../../shared/record-labels/record-labels';
import { IsolatedName } from '../../shared/direction-controls/isolated-name';

/**
 * The first type argument stays `unknown` because this form reads nothing of that type; the hook
 * that builds the edit passes `null` there.
 */
type RuleEdit = ListEdit<unknown, RuleFormValues, CommandPolicyRule>;

export interface RuleFormModalProps {
  edit: RuleEdit;
  /** The rule the editor opened on, edited or copied; its drafted regular expressions are kept. */
  source: CommandPolicyRule | null;
  /**
   * Suggestions for the host alias input. Its select runs in tags mode, which also takes typed
   * text, so patterns such as prod-* can be entered even when this list is empty.
   */
  aliases: string[];
}

/**
 * The form fields that hold a list of strings. A field of another type maps to `never`, which
 * drops out of the union: `services` stays, `kind` goes. A spec naming a plain string field
 * therefore fails to compile instead of handing a string to a tags select.
 */
type ListKeys = { [K in keyof RuleFormValues]: RuleFormValues[K] extends string[] ? K : never }[keyof RuleFormValues];

interface TagFieldSpec {
  name: ListKeys;
  label: string;
  help: string;
  placeholder: string;
  /**
   * Passed on to the field's frame; no value is checked here. Messages about a missing value
   * arrive through `edit.problems`.
   */
  required?: true;
  /**
   * Suggested values. Their presence also decides whether the dropdown may open at all, see
   * TagField.
   */
  options?: string[];
}

/** The id of a field's control, which its label and the texts under it name. */
const fieldId = (name: keyof RuleFormValues) => `policy-rule_${name}`;

/**
 * The matcher inputs of each tool kind, in screen order. The `Record` type makes a new kind
 * without an entry a compile error. A name must be unique within its kind, since it serves as
 * React key and control id. Service and docker have a single input, so it is required; kubernetes
 * and shell have several and mark none, because one condition of the user's choice is enough.
 */
const kindFields: Record<RuleToolKind, TagFieldSpec[]> = {
  service: [
    {
      name: 'services',
      label: '服务名',
      help: 'systemd 单元名，支持通配符，例如 nginx*。',
      placeholder: 'nginx.service / postgresql*',
      required: true,
    },
  ],
  docker: [
    {
      name: 'containers',
      label: '容器',
      help: '匹配容器名或 ID，支持通配符，例如 web*、redis。',
      placeholder: 'web / redis',
      required: true,
    },
  ],
  kubernetes: [
    {
      name: 'kinds',
      label: '资源类型',
      help: '例如 pods、deployments、services；留空表示不限。',
      placeholder: 'pods / deployments',
      options: ['pods', 'deployments', 'services', 'nodes', 'events'],
    },
    {
      name: 'namespaces',
      label: '命名空间',
      help: '支持通配符，例如 prod*；留空表示不限。',
      placeholder: 'prod / default',
    },
    { name: 'names', label: '资源名', help: 'Pod、Deployment 或资源名称，支持通配符。', placeholder: 'web* / api-*' },
  ],
  shell: [
    { name: 'executables', label: '可执行文件', help: '基名匹配，例如 find、docker、rm。', placeholder: 'find / rm' },
    {
      name: 'subcommands',
      label: '子命令',
      help: '仅对 docker/systemctl/ip 等有专属语法的程序生效。',
      placeholder: 'rm / stop',
    },
    { name: 'flags_any', label: '任一选项', help: '出现任意一个即命中。', placeholder: '-delete / --force' },
    { name: 'flags_all', label: '同时包含选项', help: '列出的选项必须全部出现。', placeholder: '-r / -f' },
    { name: 'path_prefixes', label: '路径前缀', help: '必须是绝对路径；按路径段边界匹配。', placeholder: '/opt/app' },
    { name: 'redirect_prefixes', label: '重定向前缀', help: '匹配 >、>>、2> 等重定向目标。', placeholder: '/etc' },
  ],
};

/** A comma or a blank ends a value. */
const tagSeparators = [',', ' '];

/**
 * One list of strings edited as tags. The same `spec.name` picks the value, its problem and the
 * id, so a spec cannot show one field's error under another. Typing `web,redis,` yields the two
 * tags web and redis, and `onChange` hands over the whole new array, not just the added tag.
 */
function TagField({ spec, edit }: { spec: TagFieldSpec; edit: RuleEdit }) {
  // `open` is forced to false for a spec without options, as the dropdown would have nothing to
  // suggest. With options, as for `kinds`, it is `undefined`, which leaves opening to the select
  // itself.
  return (
    <EditorField
      id={fieldId(spec.name)}
      label={spec.label}
      extra={spec.help}
      required={spec.required}
      problem={edit.problems[spec.name]}
    >
      <Select
        mode="tags"
        tokenSeparators={tagSeparators}
        placeholder={spec.placeholder}
        open={spec.options ? undefined : false}
        suffixIcon={null}
        options={spec.options?.map((value) => ({ value, label: value }))}
        value={edit.editor.form[spec.name]}
        onChange={(values: string[]) => edit.change(spec.name, values)}
      />
    </EditorField>
  );
}

/**
 * The inputs for the current kind, followed by what exists for shell rules alone: the path match
 * mode and the note on regular expressions.
 */
function MatcherFields({ edit, regexCount }: { edit: RuleEdit; regexCount: number }) {
  const { kind, path_prefixes: paths, redirect_prefixes: redirects } = edit.editor.form;
  // The match mode says how prefixes compare, so it is disabled until there is one. With no paths
  // and one redirect prefix, `0 || 1` gives true and the mode can be chosen. Disabling leaves the
  // stored `path_match` as it is.
  const hasPrefixes = Boolean(paths.length || redirects.length);
  let extra: ReactNode = null;
  // For other kinds `extra` stays null and renders nothing, so the regular expression note is also
  // absent once the kind is switched away from shell.
  if (kind === 'shell') {
    extra = (
      <>
        <EditorField
          id={fieldId('path_match')}
          label="路径匹配方式"
          extra="删除、移动、递归改权限等操作建议使用“包含上级路径”。"
          className="settings-form-grid-wide"
        >
          <Select
            disabled={!hasPrefixes}
            options={[
              { value: 'within', label: '仅路径内部（目标等于或位于前缀之下）' },
              { value: 'within_or_ancestor', label: '包含上级路径（目标为前缀的祖先也算）' },
            ]}
            value={edit.editor.form.path_match}
            onChange={(value: RuleFormValues['path_match']) => edit.change('path_match', value)}
          />
        </EditorField>
        {regexCount ? (
          <p className="rule-form-note settings-form-grid-wide">
            这条规则来自一句话生成，另有 {regexCount} 条正则表达式条件；表单中不能编辑，保存时保留。
          </p>
        ) : null}
      </>
    );
  }
  // Keyed by field name, so switching the kind swaps the inputs instead of reusing one field's
  // control for another.
  return (
    <div className="settings-form-grid">
      {kindFields[kind].map((spec) => (
        <TagField key={spec.name} spec={spec} edit={edit} />
      ))}
      {extra}
    </div>
  );
}

const effectOptions = [
  { value: 'deny', label: '禁止执行' },
  { value: 'ask', label: '需要审批' },
];
const hostRangeOptions = [
  { value: 'all', label: '全部主机' },
  { value: 'custom', label: '指定别名' },
];

/** A required choice shown as a row of buttons. */
function ButtonChoice<K extends 'effect' | 'host_range'>(props: {
  /**
   * `K` links `name` to the type of its value, so the cast in `onChange` follows the field that
   * was passed. The option values are plain strings and escape that check: keep them in step with
   * the values `RuleFormValues` allows.
   */
  edit: RuleEdit;
  name: K;
  label: string;
  options: { value: string; label: string }[];
}) {
  const { edit, name, label, options } = props;
  return (
    <EditorField id={fieldId(name)} label={label} required>
      <Radio.Group
        optionType="button"
        options={options}
        value={edit.editor.form[name]}
        onChange={(event) => edit.change(name, event.target.value as RuleFormValues[K])}
      />
    </EditorField>
  );
}

/**
 * The alias input is mounted for the `custom` range alone. Going back to `all` removes it from
 * view, but nothing here clears `form.aliases`.
 */
function HostFields({ edit, aliases }: { edit: RuleEdit; aliases: string[] }) {
  const { change, problems } = edit;
  return (
    <div className="settings-form-grid">
      <ButtonChoice edit={edit} name="host_range" label="适用范围" options={hostRangeOptions} />
      {edit.editor.form.host_range === 'custom' ? (
        <EditorField
          id={fieldId('aliases')}
          label="主机别名"
          extra="支持通配符，例如 prod-*。"
          required
          problem={problems.aliases}
        >
          <Select
            mode="tags"
            tokenSeparators={tagSeparators}
            placeholder="选择或输入别名"
            options={aliasOptions(aliases)}
            value={edit.editor.form.aliases}
            onChange={(values: string[]) => change('aliases', values)}
          />
        </EditorField>
      ) : null}
    </div>
  );
}

/** Creating, editing or copying one user rule. */
export function RuleFormModal({ edit, source, aliases }: RuleFormModalProps) {
  // `editing` selects the wording for an existing rule. `source` could not serve for this, because
  // `openRule` sets it for a copy too, and a copy is saved as a new rule.
  const { form, record: editing } = edit.editor;
  const { change, problems } = edit;
  const text = bindText(form, change);
  // Zero when there is no source, no matcher or no expression list, which hides the note. A source
  // with two expressions gives 2, and the note then tells the user they are kept on saving.
  const regexCount = source?.matcher?.command_regex?.length ?? 0;
  // The rule name is isolated so that direction controls inside it cannot reorder the title text
  // around it.
  const title = editing ? (
    <>
      编辑规则 · <IsolatedName text={editing.name} />
    </>
  ) : (
    '新建命令策略规则'
  );

  // The frame props are spread first because later props win: the title below replaces the one
  // made from the two empty strings, and a title placed before the spread could be overwritten by
  // it.
  return (
    <DialogFrame
      {...editorFrameProps(edit, ['', ''])}
      title={title}
      width={760}
      okText={editing ? '保存修改' : '创建规则'}
      modalProps={{ classNames: { body: 'rule-form-body' } }}
    >
      <Form layout="vertical">
        <div className="settings-form-grid">
          <EditorField id={fieldId('name')} label="规则名称" required problem={problems.name}>
            <Input maxLength={100} placeholder="例如：禁止 find 批量删除" {...text('name')} />
          </EditorField>
          <ButtonChoice edit={edit} name="effect" label="效果" options={effectOptions} />
          <EditorField id={fieldId('kind')} label="适用工具" required>
            <Select
              options={ruleToolKinds.map((kind) => ({ value: kind, label: policyToolGroups[kind].label }))}
              value={form.kind}
              onChange={(kind: RuleToolKind) => change('kind', kind)}
            />
          </EditorField>
          <EditorField id={fieldId('description')} label="说明">
            <Input maxLength={500} placeholder="可选，给团队成员看的背景说明" {...text('description')} />
          </EditorField>
        </div>
        <SettingsFormSection title="主机范围">
          <HostFields edit={edit} aliases={aliases} />
        </SettingsFormSection>
        <SettingsFormSection title="匹配条件">
          <MatcherFields edit={edit} regexCount={regexCount} />
        </SettingsFormSection>
        <EditorField id={fieldId('reason')} label="命中原因" required problem={problems.reason}>
          <Input.TextArea
            autoSize={{ minRows: 2, maxRows: 4 }}
            maxLength={300}
            placeholder="例如：禁止在生产主机批量删除业务目录。"
            {...text('reason')}
          />
        </EditorField>
        <p className="rule-form-note">字段之间 AND，同一字段内 OR；至少填写一个条件。</p>
      </Form>
    </DialogFrame>
  );
}
