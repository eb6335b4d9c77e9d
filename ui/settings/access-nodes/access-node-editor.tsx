import { type OtpCredential } from '../../api';
import { editorFormProps } from '../../shared/list-edit/editor-dialog-props';
import { FormDialog } from '../../shared/form-dialog/form-dialog';
import { type NodeFormValues } from './access-node-cells';
import { type AccessNodesEdit } from './use-access-nodes';
import { AccessNodeFields } from './access-node-fields';
import '../server-editor/server-editor.css';

export interface AccessNodeEditorProps {
  editor: AccessNodesEdit;
  groupNames: readonly string[];
  otpCredentials: readonly OtpCredential[];
}

/**
 * Adds or edits an access node. Typing a configuration alias switches a node without any password
 * to the agent; choosing a credential fills an empty MFA prompt, clearing it empties the prompt.
 */
export function AccessNodeEditor({ editor, groupNames, otpCredentials }: AccessNodeEditorProps) {
  return (
    <FormDialog<NodeFormValues>
      {...editorFormProps(editor, ['添加入口节点', '编辑接入节点'])}
      width={720}
      formProps={{ name: 'access-node' }}
    >
      {(form) => (
        <AccessNodeFields
          form={form}
          editing={editor.editor.record}
          groupNames={groupNames}
          otpCredentials={otpCredentials}
        />
      )}
    </FormDialog>
  );
}
