/*
 * Takes pasted JSON, parses it in the browser and sends the rules to the server for the current
 * workspace. Bad input and a failed request end in the same error toast, with the text left in
 * place for correction. A successful import clears the text, closes the dialog and tells the
 * parent to reload.
 */
import { Flex, Input, Switch, Typography } from 'antd';
import { useState } from 'react';
import { apiClient } from '../../api';
import { useSubmitGuard } from '../../shared/async/use-submit-guard';
import { DialogFrame } from '../../shared/form-dialog/dialog-frame';
import { errorFullText } from '../../shared/errors/errors';
import { useToasts } from '../../shared/toast/use-toasts';
import { parseImportedRules } from './checks-derivations';
import '../ops-page/ops-controls.css';

export interface CheckRulesImportModalProps {
  open: boolean;
  workspaceId: string;
  onClose: () => void;
  onImported: () => unknown;
}

/** Stays mounted with the section, so the replace switch keeps its position between openings. */
export function CheckRulesImportModal({ open, workspaceId, onClose, onImported }: CheckRulesImportModalProps) {
  const toast = useToasts();
  const [text, setText] = useState('');
  const [replace, setReplace] = useState(false);
  const importing = useSubmitGuard();

  const submit = async () => {
    // Imported rules are bound to a workspace, so without one the submit ends here, before parsing
    // and without a toast.
    if (!workspaceId) return;
    await importing.run(async () => {
      try {
        // Parsing sits inside the try because it throws on malformed JSON and on a wrong shape; in
        // both cases no request is sent.
        const rules = parseImportedRules(text);
        const reply = await apiClient.importCheckRules({ workspace_id: workspaceId, replace, rules });
        toast.success(`已导入 ${reply.created} 条巡检规则`);
        // Cleared only after success. The component stays mounted, so the old text would otherwise
        // be there at the next opening.
        setText('');
        onClose();
        // Not awaited, so the submit ends without waiting for the parent's reload.
        void onImported();
      } catch (error) {
        toast.error(`导入巡检规则失败：${errorFullText(error)}`);
      }
    });
  };

  return (
    <DialogFrame
      title="导入巡检规则"
      open={open}
      width={640}
      okText="导入"
      busy={importing.busy}
      onOk={() => void submit()}
      onCancel={onClose}
    >
      <Flex vertical gap={10}>
        <Typography.Text type="secondary">
          粘贴规则数组或 {'{ rules: [...] }'}。导入的规则会绑定到当前项目。
        </Typography.Text>
        <Input.TextArea
          rows={12}
          spellCheck={false}
          value={text}
          onChange={(event) => setText(event.target.value)}
          aria-label="规则 JSON"
          className="ops-mono-text"
        />
        <Flex align="center" gap={8}>
          <Switch checked={replace} onChange={setReplace} aria-label="导入前删除当前项目的自定义规则" />
          <Typography.Text>导入前删除当前项目的自定义规则</Typography.Text>
        </Flex>
      </Flex>
    </DialogFrame>
  );
}
