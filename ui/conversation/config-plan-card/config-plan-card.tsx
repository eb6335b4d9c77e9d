/*
 * Renders a configuration plan from the text of a tool result, collects the secrets it asks for
 * and offers to apply it. Parsing and the rules on blocking and secrets come from the helper
 * module; the card adds the dialog, the typed values and a flag that they were saved. Saving sends
 * the values straight to the backend, and the flag then unlocks the apply button without new
 * content arriving. Applying makes no backend call here: it passes a fixed message with the plan's
 * id to onSendMessage.
 */
import { Alert, Button, Input, Tag, Typography } from 'antd';
import { useMemo, useState } from 'react';
import { apiClient } from '../../api';
import {
  configPlanOpLabels,
  configPlanStatusColors,
  configPlanStatusLabels,
  configPlanStepStatusLabels,
  firstMissingSecret,
  lookup,
  parseConfigPlan,
  planBlocked,
  secretsHeld,
  secretsOutstanding,
  statusLabel,
  trimmedSecrets,
} from './config-plan';
import './config-plan-card.css';
import { useToasts } from '../../shared/toast/use-toasts';
import { errorMessage } from '../../shared/errors/errors';
import { useSubmitGuard } from '../../shared/async/use-submit-guard';
import { DialogFrame } from '../../shared/form-dialog/dialog-frame';

interface ConfigPlanCardProps {
  content: string;
  /**
   * Without this callback the card can still be read and its secrets saved, but the apply button
   * stays disabled.
   */
  onSendMessage?: (text: string) => void;
}

// Secret values live only in this card's state, and only until saved: never in the conversation,
// storage, logs or error texts; the inputs leave the page the moment the save succeeds.
export function ConfigPlanCard({ content, onSendMessage }: ConfigPlanCardProps) {
  const toast = useToasts();
  const plan = useMemo(() => parseConfigPlan(content), [content]);
  // The plan id that the state below belongs to.
  const [planId, setPlanId] = useState(plan?.id);
  const [dialogOpen, setDialogOpen] = useState(false);
  const [saved, setSaved] = useState(false);
  const saving = useSubmitGuard();
  // Typed values by request key. Cancelling just closes the dialog, so they are still there when
  // it is reopened; a successful save or a different plan clears them.
  const [values, setValues] = useState<Record<string, string>>({});

  // Resets during render rather than in an effect, so React renders again before showing children
  // with the previous plan's secrets or saved flag. New content with the same id keeps both. Two
  // unparseable contents both give undefined and compare equal, so this does not loop.
  if (plan?.id !== planId) {
    setPlanId(plan?.id);
    setSaved(false);
    setValues({});
    setDialogOpen(false);
  }
  // Has to stay below the hooks above, which must run in the same order whether or not the content
  // parses.
  if (!plan) return null;

  const save = async () => {
    // A second OK while a save is running ends here, before it can raise a warning or send again.
    if (saving.isRunning()) return;
    // Requests are checked in plan order and the first gap stops the save, so the user sees one
    // warning at a time.
    const missing = firstMissingSecret(plan, values);
    if (missing) {
      toast.warning(`请填写：${missing.label}`);
      return;
    }
    await saving.run(async () => {
      try {
        const reply = await apiClient.saveConfigPlanSecrets(plan.id, trimmedSecrets(plan, values));
        // Together with the next two lines this takes the secrets out of the page: the form is not
        // rendered once saved is true, and the typed values are dropped.
        setSaved(true);
        setValues({});
        setDialogOpen(false);
        // The count comes from the reply, not from the number of values sent; a reply without a
        // list reads as 0.
        toast.success(`已保存 ${Array.isArray(reply?.saved) ? reply.saved.length : 0} 项密钥`);
      } catch (error) {
        // The backend's message names what failed; it never carries the values sent.
        const text = errorMessage(error, '') || '密钥保存失败';
        // The dialog stays open and the values are kept, so the user can retry without typing them
        // again.
        toast.error(text);
      }
    });
  };

  const blocked = planBlocked(plan);
  // Two requests under needs_secrets are outstanding until the save sets the flag; the status tag
  // still shows the old status then, because the content has not changed.
  const outstanding = secretsOutstanding(plan, saved);
  const applied = plan.status === 'applied';
  return (
    <div className="config-plan-card">
      <div className="config-plan-head">
        <div className="config-plan-title">
          <span>{plan.title}</span>
          <Tag color={lookup(configPlanStatusColors, plan.status)}>
            {statusLabel(configPlanStatusLabels, plan.status)}
          </Tag>
        </div>
        <Typography.Text type="secondary" className="config-plan-summary">
          {plan.summary || `${plan.steps.length} 个步骤`}
        </Typography.Text>
      </div>
      <div className="config-plan-steps">
        {plan.steps.map((step, index) => (
          <div key={index} className="config-plan-step">
            <span className="config-plan-seq">{step.seq}</span>
            <Tag>{lookup(configPlanOpLabels, step.op) ?? step.op}</Tag>
            <span className="config-plan-step-title">{step.title}</span>
            <span className={`config-plan-step-status is-${step.status}`}>
              {statusLabel(configPlanStepStatusLabels, step.status)}
            </span>
          </div>
        ))}
      </div>
      {plan.conflicts.length ? (
        <Alert type="error" showIcon title="计划存在冲突" description={plan.conflicts.join('；')} />
      ) : null}
      {plan.missing.length ? (
        <Alert type="warning" showIcon title="需要补充信息" description={plan.missing.join('；')} />
      ) : null}
      {plan.warnings.length ? <Typography.Text type="secondary">{plan.warnings.join('；')}</Typography.Text> : null}
      {plan.secret_requests.length ? (
        <div className="config-plan-secrets">
          <Typography.Text type="secondary">
            需要填写 {plan.secret_requests.length} 项密钥（不会进入对话记录）
          </Typography.Text>
          {secretsHeld(plan, saved) ? (
            <Tag color="green">已填写</Tag>
          ) : (
            <Button size="small" onClick={() => setDialogOpen(true)}>
              填写密钥
            </Button>
          )}
        </div>
      ) : null}
      <div className="config-plan-actions">
        <Button
          type="primary"
          size="small"
          disabled={blocked || outstanding || applied || !onSendMessage}
          onClick={() => onSendMessage?.(`应用配置计划 ${plan.id}`)}
        >
          应用计划
        </Button>
        <Typography.Text type="secondary">执行前会再次审批；不会在聊天里传输密码。</Typography.Text>
      </div>
      <DialogFrame
        title="填写配置密钥"
        open={dialogOpen}
        width={520}
        busy={saving.busy}
        onOk={() => void save()}
        onCancel={() => setDialogOpen(false)}
      >
        {saved ? null : (
          <div className="config-plan-secret-form">
            <Typography.Text type="secondary">
              密钥只提交给本机后端并加密保存，不进入模型上下文或对话记录。
            </Typography.Text>
            {plan.secret_requests.map((request) => (
              <label key={request.key} className="config-plan-secret-field">
                <span>{request.label}</span>
                <Input.Password
                  placeholder={request.key}
                  autoComplete="new-password"
                  value={values[request.key] ?? ''}
                  onChange={(change) => setValues((all) => ({ ...all, [request.key]: change.target.value }))}
                />
              </label>
            ))}
          </div>
        )}
      </DialogFrame>
    </div>
  );
}
