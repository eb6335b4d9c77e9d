/*
 * Provides the dialog for writing a new change plan with its list of steps. The values live in the
 * editor form; inputs write to it through change, and on OK submitTo runs the editor with
 * changeFormCheck standing between the typed values and the draft given to onSubmit. Step rows
 * edit the one steps array by position and replace it as a whole. Saving, closing and reporting
 * the outcome are left to the parent.
 */
import { DeleteOutlined, PlusOutlined } from '@ant-design/icons';
import { Button, Flex, Form, Input, Select, Typography } from 'antd';
import { type ChangeWrite } from '../../api';
import { DialogFrame } from '../../shared/form-dialog/dialog-frame';
import { bindText } from '../../shared/list-edit/bind-text';
import { submitTo } from '../../shared/list-edit/editor-dialog-props';
import { EditorField } from '../../shared/list-edit/editor-field';
import { useEditorForm, type EditorForm } from '../../shared/list-edit/use-editor-form';
import {
  addedStep,
  changeFormCheck,
  newPlanFormValues,
  presetStep,
  stepArgumentsProblem,
  stepKindOptions,
  toolOptions,
  type ChangeFormValues,
  type StepFormValue,
} from './change-vocabulary';
import '../ops-page/ops-controls.css';
import './change-form-modal.css';

export interface ChangeFormModalProps {
  open: boolean;
  workspaceId: string;
  /**
   * Used for the default host of an added step; the first step of a new plan starts with an empty
   * host instead.
   */
  servers: readonly string[];
  saving: boolean;
  /**
   * Receives the checked draft, in which step arguments are parsed objects and no longer the typed
   * text.
   */
  onSubmit: (draft: ChangeWrite) => void;
  onClose: () => void;
}

const argumentsPlaceholder = '{"host": "web-1", "service": "app.service"}';
/**
 * Builds the ids that tie labels to inputs: title becomes change-form_title, and the kind of the
 * first step becomes change-form_steps_0_kind.
 */
const fieldId = (name: string) => `change-form_${name}`;

export function ChangeFormModal({ open, workspaceId, servers, saving, onSubmit, onClose }: ChangeFormModalProps) {
  // The initial values are passed as a function, so a fresh set can be built for a new opening; a
  // title typed before cancelling must not come back.
  const editor = useEditorForm<ChangeFormValues, never, ChangeWrite>({
    open,
    initial: newPlanFormValues,
    // The workspace id is not a form value, so it is added here. With an empty id the check
    // refuses without a message and nothing is submitted.
    check: (values) => changeFormCheck(workspaceId, values),
  });
  const { form, change, problems } = editor;
  // Binds the plain text fields by name; the step rows cannot use it because their values sit
  // inside the steps array.
  const text = bindText(form, change);
  return (
    <DialogFrame
      title="新建变更"
      open={open}
      width={860}
      busy={saving}
      onOk={submitTo(editor, onSubmit)}
      onCancel={onClose}
    >
      <Form layout="vertical">
        <EditorField id={fieldId('title')} label="标题" required problem={problems.title}>
          <Input maxLength={200} placeholder="例如 重启订单服务并核验" {...text('title')} />
        </EditorField>
        <EditorField id={fieldId('summary')} label="说明">
          <Input.TextArea autoSize={{ minRows: 2, maxRows: 4 }} maxLength={2000} {...text('summary')} />
        </EditorField>
        <EditorField id={fieldId('impact')} label="预计影响">
          <Input.TextArea autoSize={{ minRows: 2, maxRows: 4 }} maxLength={2000} {...text('impact')} />
        </EditorField>
        <Typography.Paragraph type="secondary">
          执行/回滚步骤需要审批；核验步骤只允许只读工具。参数使用 JSON 对象。
        </Typography.Paragraph>
        <StepRows editor={editor} servers={servers} />
      </Form>
    </DialogFrame>
  );
}

/**
 * Draws one row per step plus the button that appends another. It shares the parent's editor
 * instead of holding rows itself, so submitting sees the latest edits.
 */
function StepRows({
  editor,
  servers,
}: {
  editor: EditorForm<ChangeFormValues, never, ChangeWrite>;
  servers: readonly string[];
}) {
  // The steps problem is one entry for the whole list. It only switches row messages on; each row
  // then works out its own text, so a valid row stays unmarked beside a bad one.
  const { form, change, problems } = editor;
  const { steps } = form;
  // Builds a new array with one row swapped and the others reused, leaving the current form value
  // unmutated.
  const setStep = (index: number, step: StepFormValue) =>
    change(
      'steps',
      steps.map((current, at) => (at === index ? step : current)),
    );
  // A known tool resets the arguments to its preset but keeps the typed host: moving from
  // restart_service to run_shell with host web-01 gives that host, an empty command and a timeout
  // of 60. For an unknown tool presetStep returns null, and just the tool name changes.
  const choosePreset = (index: number, tool: string) =>
    setStep(index, presetStep(steps[index], tool) ?? { ...steps[index], tool_name: tool });

  return (
    <Flex vertical gap={8}>
      {steps.map((step, index) => {
        // The row index is part of the id, so equal fields in different rows do not collide; ids
        // shift down when an earlier row is removed.
        const id = (name: keyof StepFormValue) => fieldId(`steps_${index}_${name}`);
        return (
          // Rows have no identity of their own; every control shows its row's value.
          <Flex key={index} gap={8} wrap className="change-form-step">
            <EditorField id={id('kind')} label="类型" required className="change-form-step-field change-form-step-kind">
              <Select
                options={stepKindOptions}
                aria-label={`第 ${index + 1} 步类型`}
                value={step.kind}
                onChange={(kind: string) => setStep(index, { ...step, kind })}
              />
            </EditorField>
            <EditorField
              id={id('tool_name')}
              label="工具"
              required
              className="change-form-step-field change-form-step-tool"
            >
              <Select
                options={toolOptions()}
                aria-label={`第 ${index + 1} 步工具`}
                value={step.tool_name}
                onChange={(tool: string) => choosePreset(index, tool)}
              />
            </EditorField>
            <EditorField id={id('summary')} label="说明" className="change-form-step-field change-form-step-summary">
              <Input
                placeholder="步骤说明"
                value={step.summary ?? ''}
                onChange={(event) => setStep(index, { ...step, summary: event.target.value })}
              />
            </EditorField>
            <EditorField
              id={id('arguments')}
              label="参数"
              required
              problem={problems.steps ? stepArgumentsProblem(step) : undefined}
              className="change-form-step-field change-form-step-arguments"
            >
              <Input.TextArea
                autoSize={{ minRows: 2, maxRows: 6 }}
                placeholder={argumentsPlaceholder}
                spellCheck={false}
                className="ops-mono-text is-small"
                aria-label={`第 ${index + 1} 步参数`}
                value={step.arguments}
                onChange={(event) => setStep(index, { ...step, arguments: event.target.value })}
              />
            </EditorField>
            <Button
              danger
              icon={<DeleteOutlined />}
              aria-label="删除步骤"
              className="change-form-step-remove"
              onClick={() =>
                change(
                  'steps',
                  steps.filter((_, at) => at !== index),
                )
              }
            />
          </Flex>
        );
      })}
      <Button
        type="dashed"
        block
        icon={<PlusOutlined />}
        onClick={() => change('steps', [...steps, addedStep(servers)])}
      >
        添加步骤
      </Button>
    </Flex>
  );
}
