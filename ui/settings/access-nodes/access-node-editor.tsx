import { Form } from 'antd';
import { type OtpCredential } from '../../api';
import { DialogFrame } from '../../shared/form-dialog/dialog-frame';
import { editorFrameProps } from '../../shared/list-edit/editor-dialog-props';
import { type AccessNodesEdit } from './use-access-nodes';
import { AccessNodeFields } from './access-node-fields';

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
    <DialogFrame {...editorFrameProps(editor, ['添加入口节点', '编辑接入节点'])} width={720}>
      <Form layout="vertical">
        <AccessNodeFields edit={editor} groupNames={groupNames} otpCredentials={otpCredentials} />
      </Form>
    </DialogFrame>
  );
}
