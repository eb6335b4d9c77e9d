// The fields of the document editor, controlled by the form it is given.

import { Input, Select } from 'antd';
import { bindText, type FieldChange } from '../../shared/list-edit/bind-text';
import { visibilityOptions } from './document-cells';

export interface DocumentForm {
  /** The document being edited, or null for a new one. */
  editing: string | null;
  title: string;
  content: string;
  visibility: string;
}

export const emptyDocumentForm: DocumentForm = { editing: null, title: '', content: '', visibility: 'public' };

/** Both title and content must hold more than blanks. */
export const documentFormReady = (form: DocumentForm) => form.title.trim() !== '' && form.content.trim() !== '';

export interface DocumentFormFieldsProps {
  form: DocumentForm;
  change: FieldChange<DocumentForm>;
  hint: string;
}

export function DocumentFormFields({ form, change, hint }: DocumentFormFieldsProps) {
  const text = bindText(form, change);
  return (
    <div className="knowledge-form">
      <p className="knowledge-hint">{hint}</p>
      <label className="knowledge-field">
        <span>文档标题</span>
        <Input autoFocus maxLength={120} placeholder="例如：MySQL 慢查询排查手册" {...text('title')} />
      </label>
      <label className="knowledge-field">
        <span>可见性</span>
        <Select
          options={visibilityOptions}
          value={form.visibility}
          onChange={(visibility) => change('visibility', visibility)}
        />
      </label>
      <label className="knowledge-field">
        <span>文档内容</span>
        <Input.TextArea
          rows={10}
          placeholder="粘贴 Markdown 或纯文本内容，入库后会切分为语义检索片段…"
          {...text('content')}
        />
      </label>
    </div>
  );
}
