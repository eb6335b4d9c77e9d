import { Form, Input, Select, Switch, Tooltip } from 'antd';
import { apiClient, type CheckRule } from '../../api';
import { useSubmitGuard } from '../../shared/async/use-submit-guard';
import { errorMessage } from '../../shared/errors/errors';
import { FormDialog } from '../../shared/form-dialog/form-dialog';
import { checkCategoryOptions, checkKindOptions, severityOptions } from '../ops-page/ops-vocabulary';
import { useToasts } from '../../shared/toast/use-toasts';
import { checkRuleBody, checkRuleFormValues, parseRuleParams, type CheckRuleFormValues } from './checks-derivations';
import '../ops-page/ops-controls.css';

export interface CheckRuleEditorModalProps {
  open: boolean;
  /** The rule edited; none for a new rule. */
  rule: CheckRule | null;
  workspaceId: string;
  onClose: () => void;
  onSaved: () => unknown;
}

const paramsHint = '例如磁盘阈值：{"warning": 80, "critical": 90}';

export function CheckRuleEditorModal({ open, rule, workspaceId, onClose, onSaved }: CheckRuleEditorModalProps) {
  const toast = useToasts();
  const saving = useSubmitGuard();
  const locked = rule?.builtin === true;

  const save = async (values: CheckRuleFormValues) => {
    if (!workspaceId) return;
    const params = parseRuleParams(values.params ?? '');
    if (!params.ok) {
      toast.error(params.error);
      return;
    }
    await saving.run(async () => {
      try {
        const body = checkRuleBody({ ...checkRuleFormValues(rule), ...values }, params.params, rule, workspaceId);
        if (rule) {
          await apiClient.updateCheckRule(rule.id, body);
          toast.success('巡检规则已更新');
        } else {
          await apiClient.createCheckRule(body);
          toast.success('巡检规则已创建');
        }
        onClose();
        void onSaved();
      } catch (error) {
        toast.error(`保存巡检规则失败：${errorMessage(error)}`);
      }
    });
  };

  return (
    <FormDialog<CheckRuleFormValues>
      title={rule ? '编辑巡检规则' : '新建巡检规则'}
      open={open}
      width={640}
      busy={saving.busy}
      initialValues={checkRuleFormValues(rule)}
      onSubmit={(values) => void save(values)}
      onCancel={onClose}
    >
      <Form.Item name="name" label="规则名称" rules={[{ required: true, message: '请输入规则名称' }]}>
        <Input maxLength={120} />
      </Form.Item>
      <Form.Item name="category" label="分类">
        <Select options={[...checkCategoryOptions]} disabled={locked} />
      </Form.Item>
      <Form.Item name="severity" label="级别">
        <Select options={[...severityOptions]} />
      </Form.Item>
      <Form.Item name="check_type" label="检查类型" rules={[{ required: true, message: '请选择检查类型' }]}>
        <Select options={[...checkKindOptions]} disabled={locked} showSearch optionFilterProp="label" />
      </Form.Item>
      <Form.Item name="params" label={<Tooltip title={paramsHint}>参数（JSON 对象）</Tooltip>}>
        <Input.TextArea rows={5} spellCheck={false} className="ops-mono-text" />
      </Form.Item>
      <Form.Item name="description" label="说明">
        <Input.TextArea rows={2} />
      </Form.Item>
      <Form.Item name="remediation" label="修复建议">
        <Input.TextArea rows={2} />
      </Form.Item>
      <Form.Item name="enabled" label="启用" valuePropName="checked">
        <Switch />
      </Form.Item>
      <Form.Item name="heavy" label="重检查（耗时较长）" valuePropName="checked">
        <Switch />
      </Form.Item>
    </FormDialog>
  );
}
