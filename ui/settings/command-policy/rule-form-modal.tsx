import { Form, Input, Radio, Select, type FormInstance } from 'antd';
import { type ReactNode } from 'react';
import { type CommandPolicyRule } from '../../api';
import { FormDialog } from '../../shared/form-dialog/form-dialog';
import { SettingsFormSection } from '../../shared/settings-kit';
import { useToasts } from '../../shared/toast/use-toasts';
import {
  policyToolGroups,
  ruleBody,
  ruleFormValues,
  ruleSaveProblem,
  ruleToolKinds,
  savedMatcher,
  type RuleFormValues,
  type RuleToolKind,
} from './policy-cells';
import { aliasOptions } from '../../shared/record-labels/record-labels';
import { IsolatedName } from '../../shared/direction-controls/isolated-name';

/** What the form opens on: a new rule, or an existing one to edit or to copy as a new one. */
export interface RuleFormOpening {
  rule: CommandPolicyRule | null;
  copy: boolean;
}

export interface RuleFormModalProps {
  opening: RuleFormOpening | null;
  aliases: string[];
  saving: boolean;
  /** Resolves true when the rule was saved. */
  onSave: (editingId: string | null, values: ReturnType<typeof ruleBody>) => Promise<boolean>;
  onClose: () => void;
}

interface TagFieldSpec {
  name: keyof RuleFormValues;
  label: string;
  help: string;
  placeholder: string;
  required?: string;
  options?: string[];
}

const kindFields: Record<RuleToolKind, TagFieldSpec[]> = {
  service: [
    {
      name: 'services',
      label: '服务名',
      help: 'systemd 单元名，支持通配符，例如 nginx*。',
      placeholder: 'nginx.service / postgresql*',
      required: '至少填写一个服务名',
    },
  ],
  docker: [
    {
      name: 'containers',
      label: '容器',
      help: '匹配容器名或 ID，支持通配符，例如 web*、redis。',
      placeholder: 'web / redis',
      required: '至少填写一个容器名',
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

function TagField({ spec }: { spec: TagFieldSpec }) {
  return (
    <Form.Item
      name={spec.name}
      label={spec.label}
      extra={spec.help}
      rules={spec.required ? [{ required: true, type: 'array', min: 1, message: spec.required }] : undefined}
    >
      <Select
        mode="tags"
        tokenSeparators={tagSeparators}
        placeholder={spec.placeholder}
        open={spec.options ? undefined : false}
        suffixIcon={null}
        options={spec.options?.map((value) => ({ value, label: value }))}
      />
    </Form.Item>
  );
}

function MatcherFields({ form, regexCount }: { form: FormInstance<RuleFormValues>; regexCount: number }) {
  const kind = (Form.useWatch('kind', form) ?? 'shell') as RuleToolKind;
  const paths = Form.useWatch('path_prefixes', form) as string[] | undefined;
  const redirects = Form.useWatch('redirect_prefixes', form) as string[] | undefined;
  const hasPrefixes = Boolean(paths?.length || redirects?.length);
  let extra: ReactNode = null;
  if (kind === 'shell') {
    extra = (
      <>
        <Form.Item
          name="path_match"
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
          />
        </Form.Item>
        {regexCount ? (
          <p className="rule-form-note settings-form-grid-wide">
            这条规则来自一句话生成，另有 {regexCount} 条正则表达式条件；表单中不能编辑，保存时保留。
          </p>
        ) : null}
      </>
    );
  }
  return (
    <div className="settings-form-grid">
      {kindFields[kind].map((spec) => (
        <TagField key={spec.name} spec={spec} />
      ))}
      {extra}
    </div>
  );
}

function HostFields({ form, aliases }: { form: FormInstance<RuleFormValues>; aliases: string[] }) {
  const range = Form.useWatch('host_range', form);
  return (
    <div className="settings-form-grid">
      <Form.Item name="host_range" label="适用范围" rules={[{ required: true }]}>
        <Radio.Group
          optionType="button"
          options={[
            { value: 'all', label: '全部主机' },
            { value: 'custom', label: '指定别名' },
          ]}
        />
      </Form.Item>
      {range === 'custom' ? (
        <Form.Item
          name="aliases"
          label="主机别名"
          extra="支持通配符，例如 prod-*。"
          rules={[{ required: true, type: 'array', min: 1, message: '至少填写一个别名' }]}
        >
          <Select
            mode="tags"
            tokenSeparators={tagSeparators}
            placeholder="选择或输入别名"
            options={aliasOptions(aliases)}
          />
        </Form.Item>
      ) : null}
    </div>
  );
}

/** Creating, editing or copying one user rule. */
export function RuleFormModal({ opening, aliases, saving, onSave, onClose }: RuleFormModalProps) {
  const toasts = useToasts();
  const editing = opening && !opening.copy ? opening.rule : null;
  const original = opening?.rule ?? null;
  const regexCount = original?.matcher?.command_regex?.length ?? 0;

  const submit = async (values: RuleFormValues) => {
    const matcher = savedMatcher(values, original);
    const problem = ruleSaveProblem(values, matcher);
    if (problem) {
      toasts.warning(problem);
      return;
    }
    if (await onSave(editing?.id ?? null, ruleBody(values, matcher))) onClose();
  };

  return (
    <FormDialog<RuleFormValues>
      open={opening !== null}
      title={
        editing ? (
          <>
            编辑规则 · <IsolatedName text={editing.name} />
          </>
        ) : (
          '新建命令策略规则'
        )
      }
      width={760}
      okText={editing ? '保存修改' : '创建规则'}
      busy={saving}
      initialValues={ruleFormValues(original, opening?.copy ?? false)}
      onSubmit={(values) => void submit(values)}
      onCancel={onClose}
      formProps={{ name: 'policy-rule' }}
      modalProps={{ classNames: { body: 'rule-form-body' } }}
    >
      {(form) => (
        <>
          <div className="settings-form-grid">
            <Form.Item
              name="name"
              label="规则名称"
              rules={[{ required: true, whitespace: true, message: '请输入规则名称' }, { max: 100 }]}
            >
              <Input maxLength={100} placeholder="例如：禁止 find 批量删除" />
            </Form.Item>
            <Form.Item name="effect" label="效果" rules={[{ required: true }]}>
              <Radio.Group
                optionType="button"
                options={[
                  { value: 'deny', label: '禁止执行' },
                  { value: 'ask', label: '需要审批' },
                ]}
              />
            </Form.Item>
            <Form.Item name="kind" label="适用工具" rules={[{ required: true }]}>
              <Select options={ruleToolKinds.map((kind) => ({ value: kind, label: policyToolGroups[kind].label }))} />
            </Form.Item>
            <Form.Item name="description" label="说明" rules={[{ max: 500 }]}>
              <Input maxLength={500} placeholder="可选，给团队成员看的背景说明" />
            </Form.Item>
          </div>
          <SettingsFormSection title="主机范围">
            <HostFields form={form} aliases={aliases} />
          </SettingsFormSection>
          <SettingsFormSection title="匹配条件">
            <MatcherFields form={form} regexCount={regexCount} />
          </SettingsFormSection>
          <Form.Item
            name="reason"
            label="命中原因"
            rules={[{ required: true, whitespace: true, message: '请填写展示给用户的原因' }, { max: 300 }]}
          >
            <Input.TextArea
              autoSize={{ minRows: 2, maxRows: 4 }}
              maxLength={300}
              placeholder="例如：禁止在生产主机批量删除业务目录。"
            />
          </Form.Item>
          <p className="rule-form-note">字段之间 AND，同一字段内 OR；至少填写一个条件。</p>
        </>
      )}
    </FormDialog>
  );
}
