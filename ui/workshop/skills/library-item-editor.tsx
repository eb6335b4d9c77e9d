/*
 * Shows the dialog in which a skill or prompt draft is written, for a new item as well as an
 * existing one. It holds no state: values come from the editor's form, and each edit goes back
 * through the change callback. The chosen kind sets the title and the example texts, and saving is
 * left to the caller.
 */
import { Form, Input, Segmented, Typography } from 'antd';
import { DialogFrame } from '../../shared/form-dialog/dialog-frame';
import type { LibraryItem } from '../../api';
import type { ListEditor } from '../../shared/list-edit/use-list-edit';
import { itemEditorTitle, kindOptions, type LibraryKind } from './skill-cells';
import type { ItemForm } from './use-skills-tab';
import { bindText } from '../../shared/list-edit/bind-text';

export interface LibraryItemEditorProps {
  editor: ListEditor<ItemForm, LibraryItem>;
  kind: LibraryKind;
  setKind: (kind: LibraryKind) => void;
  saving: boolean;
  change: (field: 'name' | 'content', value: string) => void;
  onSave: () => void;
  onCancel: () => void;
}

/**
 * Example texts by kind. Typing it as a full Record makes the compiler demand an entry when
 * LibraryKind gains a value.
 */
const texts: Readonly<Record<LibraryKind, { name: string; content: string; placeholder: string }>> = {
  skill: {
    name: '例如：磁盘清理标准流程',
    content: '操作步骤 / 判定标准',
    placeholder: '1. 定位占用大的目录（du -xh --max-depth=1）\n2. 检查日志轮转是否生效\n3. 清理 7 天前的归档文件',
  },
  prompt: {
    name: '例如：SRE 排障语气',
    content: '角色设定 / 问答模板',
    placeholder: '你是一个严谨的 SRE，先给结论，再给证据…',
  },
};

export function LibraryItemEditor({ editor, kind, setKind, saving, change, onSave, onCancel }: LibraryItemEditorProps) {
  // A record is present only when an existing item is edited. The kind switch is then locked,
  // because the update sends just name and content and a changed kind would be lost.
  const editing = editor.record !== null;
  const { form } = editor;
  const text = bindText(form, change);
  // The same condition that checkItem applies on save: a name or content made only of blanks keeps
  // the OK button disabled.
  const blank = !form.name.trim() || !form.content.trim();
  return (
    <DialogFrame
      open={editor.open}
      title={itemEditorTitle(editing, kind)}
      width={640}
      okText={editing ? '保存草稿' : '创建草稿'}
      busy={saving}
      okDisabled={blank}
      onOk={onSave}
      onCancel={onCancel}
    >
      <Form layout="vertical" className="library-item-form">
        <Form.Item label="类型">
          <Segmented<LibraryKind> options={kindOptions} value={kind} disabled={editing} onChange={setKind} />
        </Form.Item>
        <Form.Item label="名称" htmlFor="library-item-name">
          <Input id="library-item-name" autoFocus placeholder={texts[kind].name} {...text('name')} />
        </Form.Item>
        <Form.Item label={`内容（${texts[kind].content}， Markdown 或纯文本）`} htmlFor="library-item-content">
          <Input.TextArea
            id="library-item-content"
            rows={12}
            placeholder={texts[kind].placeholder}
            {...text('content')}
          />
        </Form.Item>
        <Typography.Text type="secondary" className="library-item-hint">
          保存后是草稿；在列表里点「发布」生成版本，专家配置时才能选到这一版。
        </Typography.Text>
      </Form>
    </DialogFrame>
  );
}
