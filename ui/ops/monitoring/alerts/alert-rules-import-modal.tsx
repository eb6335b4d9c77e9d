import { Flex, Input, Switch, Typography } from 'antd';
import { memo } from 'react';
import { DialogFrame } from '../../../shared/form-dialog/dialog-frame';
import { rulesImportExample } from './alert-rule-cells';
import '../../ops-page/ops-controls.css';

export interface AlertRulesImportModalProps {
  open: boolean;
  text: string;
  replace: boolean;
  importing: boolean;
  onText: (text: string) => void;
  onReplace: (replace: boolean) => void;
  onImport: () => void;
  onCancel: () => void;
}

/** Memoised: the section redraws on every overview reload, the dialog only when its own props change. */
export const AlertRulesImportModal = memo(function AlertRulesImportModal(props: AlertRulesImportModalProps) {
  return (
    <DialogFrame
      title="导入告警规则"
      open={props.open}
      width={720}
      okText="导入"
      busy={props.importing}
      onOk={props.onImport}
      onCancel={props.onCancel}
    >
      <Flex vertical gap={12}>
        <Typography.Text type="secondary">
          支持规则数组或 <Typography.Text code>{'{ "rules": [...] }'}</Typography.Text>；字段与导出一致。
        </Typography.Text>
        <Input.TextArea
          rows={12}
          aria-label="规则 JSON"
          value={props.text}
          placeholder={rulesImportExample}
          onChange={(event) => props.onText(event.target.value)}
          className="ops-code-text"
        />
        <Flex align="center" gap={8}>
          <Switch checked={props.replace} onChange={props.onReplace} aria-label="替换当前项目的自定义规则" />
          <span>替换当前项目的自定义规则</span>
        </Flex>
      </Flex>
    </DialogFrame>
  );
});
