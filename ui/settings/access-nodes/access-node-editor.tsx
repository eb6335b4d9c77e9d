import { type AccessNode, type OtpCredential } from '../../api';
import { CardEditorDialog, type CardEditorState } from '../connections/card-editor-dialog';
import { nodeFormValues, type NodeFormValues } from './access-node-cells';
import { AccessNodeFields } from './access-node-fields';

export interface AccessNodeEditorProps {
  editor: CardEditorState<AccessNode, NodeFormValues>;
  groupNames: readonly string[];
  otpCredentials: readonly OtpCredential[];
}

/**
 * Adds or edits an access node. Typing a configuration alias switches a node without any password
 * to the agent; choosing a credential fills an empty MFA prompt, clearing it empties the prompt.
 */
export function AccessNodeEditor({ editor, groupNames, otpCredentials }: AccessNodeEditorProps) {
  return (
    <CardEditorDialog
      editor={editor}
      name="access-node"
      titles={['添加入口节点', '编辑接入节点']}
      width={720}
      initialValues={nodeFormValues}
    >
      {(form) => (
        <AccessNodeFields
          form={form}
          editing={editor.editing}
          groupNames={groupNames}
          otpCredentials={otpCredentials}
        />
      )}
    </CardEditorDialog>
  );
}
