/*
 * Renders a custom tool's test run as two dialogs: a modal with the arguments text, helper links
 * and last result, and a second one that asks before a real call. No state is held here: text,
 * result and pending question arrive in `test`, and edits and clicks go back through callbacks to
 * useCustomTools. The run button only asks for a run; the hook then shows a warning, sets
 * `test.confirm` to open the second dialog, or sends at once.
 */
import { Button, Input, Modal, Tag, Typography } from 'antd';
import { BusyButton } from '../../shared/busy-button/busy-button';
import { DialogFrame } from '../../shared/form-dialog/dialog-frame';
import { dialogWidth } from '../../shared/form-dialog/dialog-width';
import { sampleArguments, schemaParameterNames } from './tool-arguments';
import type { ToolTest } from './use-custom-tools';
import { IsolatedName } from '../../shared/direction-controls/isolated-name';
import '../../shared/list-edit/editor-grid.css';

export interface CustomToolTestDialogProps {
  test: ToolTest;
  testing: boolean;
  /**
   * Takes the whole new text, from typing as well as from the two links that replace it with a
   * full sample or `{}`.
   */
  onTextChange: (text: string) => void;
  onRun: () => void;
  onConfirm: () => void;
  /**
   * Withdraws only the question; the test dialog stays open with its text, so the user can edit
   * and run again.
   */
  onCancelConfirm: () => void;
  onClose: () => void;
}

/**
 * The fallback covers null, undefined and the empty string only, so 0 and false still print as "0"
 * and "false". A string is shown as it is, without JSON quotes; other values become indented JSON.
 */
const resultText = (value: unknown, fallback: string) =>
  value === null || value === undefined || value === ''
    ? fallback
    : typeof value === 'string'
      ? value
      : JSON.stringify(value, null, 2);

export function CustomToolTestDialog(props: CustomToolTestDialogProps) {
  const { test, testing } = props;
  const { tool, result } = test;
  // The modal is rendered with no tool too, so `tool` may be null here and each read from it needs
  // a guard.
  const parameters = tool ? schemaParameterNames(tool.input_schema) : [];
  return (
    <>
      <Modal
        open={Boolean(tool)}
        destroyOnHidden
        title={
          <>
            测试 <IsolatedName text={tool?.name ?? ''} />
          </>
        }
        width={dialogWidth(640)}
        onCancel={props.onClose}
        footer={
          <>
            <Button onClick={props.onClose}>关闭</Button>
            <BusyButton type="primary" busy={testing} onClick={props.onRun}>
              执行
            </BusyButton>
          </>
        }
      >
        {tool ? (
          <div className="tool-test">
            <Typography.Text
              type="secondary"
              className="tool-test-target"
            >{`${tool.method} ${tool.url}`}</Typography.Text>
            <label className="tool-test-label" htmlFor="tool-test-arguments">
              调用参数（JSON，工具无参数时保持 {'{}'}）
            </label>
            <Input.TextArea
              id="tool-test-arguments"
              className="editor-mono"
              rows={6}
              value={test.text}
              onChange={(event) => props.onTextChange(event.target.value)}
            />
            <div className="tool-test-links">
              <Button
                type="link"
                size="small"
                onClick={() => props.onTextChange(sampleArguments(tool.input_schema, false))}
              >
                按 Schema 补齐全部字段
              </Button>
              <Button type="link" size="small" onClick={() => props.onTextChange('{}')}>
                清空
              </Button>
            </div>
            {parameters.length ? (
              <Typography.Text type="secondary" className="tool-test-parameters">
                {`参数：${parameters.join('、')}`}
              </Typography.Text>
            ) : null}
            {result ? (
              <div className="tool-test-result">
                {result.ok ? <Tag color="green">调用成功</Tag> : <Tag color="red">调用失败</Tag>}
                <pre className="workshop-pre tool-test-output">
                  {result.ok ? resultText(result.output, '（无输出）') : resultText(result.error, '未知错误')}
                </pre>
              </div>
            ) : null}
          </div>
        ) : null}
      </Modal>
      <DialogFrame
        open={Boolean(test.confirm)}
        title="确认测试调用"
        width={440}
        okText="执行"
        okDanger
        onOk={props.onConfirm}
        onCancel={props.onCancelConfirm}
      >
        {test.confirm?.text}
      </DialogFrame>
    </>
  );
}
