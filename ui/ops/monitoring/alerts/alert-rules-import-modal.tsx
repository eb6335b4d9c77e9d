/*
 * Draws the dialog that takes alert rules as JSON text. The text, the replace switch and the open
 * and running flags all live in the importer, which also does the import when 导入 is pressed.
 */
import { Flex, Input, Switch, Typography } from 'antd';
import { memo } from 'react';
import { DialogFrame } from '../../../shared/form-dialog/dialog-frame';
import { rulesImportExample } from './alert-rule-cells';
import '../../ops-page/ops-controls.css';
import { type AlertRulesImport } from './use-alert-rules';

export interface AlertRulesImportModalProps {
  importer: AlertRulesImport;
}

/** Memoised: the section redraws on every overview reload, the dialog only when its own props change. */
export const AlertRulesImportModal = memo(function AlertRulesImportModal({ importer }: AlertRulesImportModalProps) {
  // The example is only a placeholder: with nothing typed, the importer's text is still what
  // counts, not the example. Typing stores the raw text without parsing it, so half-finished JSON
  // is fine until the import runs.
  return (
    <DialogFrame
      title="导入告警规则"
      open={importer.open}
      width={720}
      okText="导入"
      busy={importer.importing}
      onOk={importer.run}
      onCancel={importer.close}
    >
      <Flex vertical gap={12}>
        <Typography.Text type="secondary">
          支持规则数组或 <Typography.Text code>{'{ "rules": [...] }'}</Typography.Text>；字段与导出一致。
        </Typography.Text>
        <Input.TextArea
          rows={12}
          aria-label="规则 JSON"
          value={importer.text}
          placeholder={rulesImportExample}
          onChange={(event) => importer.setText(event.target.value)}
          className="ops-code-text"
        />
        <Flex align="center" gap={8}>
          <Switch checked={importer.replace} onChange={importer.setReplace} aria-label="替换当前项目的自定义规则" />
          <span>替换当前项目的自定义规则</span>
        </Flex>
      </Flex>
    </DialogFrame>
  );
});
