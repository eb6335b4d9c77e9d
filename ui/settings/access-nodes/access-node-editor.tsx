import { type AccessNode, type OtpCredential } from '../../api';
import { FormDialog } from '../../shared/form-dialog/form-dialog';
import { nodeFormValues, type NodeFormValues } from './access-node-cells';
import { AccessNodeFields } from './access-node-fields';
import '../server-editor/server-editor.css';

export interface AccessNodeEditorProps {
  open: boolean;
  editing: AccessNode | null;
  saving: boolean;
  groupNames: readonly string[];
  otpCredentials: readonly OtpCredential[];
  onSubmit: (values: NodeFormValues) => void;
  onCancel: () => void;
}

/**
 * Adds or edits an access node. Typing a configuration alias switches a node without any password
 * to the agent; choosing a credential fills an empty MFA prompt, clearing it empties the prompt.
 */
export function AccessNodeEditor({
  open,
  editing,
  saving,
  groupNames,
  otpCredentials,
  onSubmit,
  onCancel,
}: AccessNodeEditorProps) {
  return (
    <FormDialog<NodeFormValues>
      open={open}
      title={editing ? '编辑接入节点' : '添加入口节点'}
      width={720}
      busy={saving}
      initialValues={nodeFormValues(editing)}
      onSubmit={onSubmit}
      onCancel={onCancel}
      // Field ids carry the form's name, apart from the other editors' fields in the page.
      formProps={{ name: 'access-node' }}
    >
      {(form) => (
        <AccessNodeFields form={form} editing={editing} groupNames={groupNames} otpCredentials={otpCredentials} />
      )}
    </FormDialog>
  );
}
