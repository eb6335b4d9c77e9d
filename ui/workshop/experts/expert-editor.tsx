/*
 * Draws the form for creating or editing an expert inside a dialog frame. The values live in the
 * parent's editor state: each field reads from `editor.form` and reports through `change`, so
 * nothing typed is kept here. Saving and closing are likewise only requested, through onSave and
 * onReset. Choices for tools, prompts and skills are derived from the catalogue and library on
 * each render.
 */
import { Button, Input, InputNumber, Select } from 'antd';
import type { Agent, LibraryItem, ToolCatalogEntry } from '../../api';
import type { ListEditor } from '../../shared/list-edit/use-list-edit';
import { BusyButton } from '../../shared/busy-button/busy-button';
import { DialogFrame } from '../../shared/form-dialog/dialog-frame';
import { expertCategories, libraryOptions, tagSeparators, toolOptions, type ExpertForm } from './expert-cells';
import { bindText } from '../../shared/list-edit/bind-text';

export interface ExpertEditorProps {
  /**
   * `record` is null while a new expert is being made and holds the stored expert while one is
   * edited; `form` carries the unsaved values.
   */
  editor: ListEditor<ExpertForm, Agent>;
  items: readonly LibraryItem[];
  catalog: readonly ToolCatalogEntry[];
  /**
   * Affects only the tool field's loading mark; until entries arrive, that field already offers
   * the built-in options, since toolOptions falls back to them for an empty catalogue.
   */
  catalogLoading: boolean;
  saving: boolean;
  /**
   * The type parameter ties the value to its field, so `maxIterations` accepts a number or null
   * but not a string.
   */
  change: <K extends keyof ExpertForm>(field: K, value: ExpertForm[K]) => void;
  onSave: () => void;
  /**
   * Serves both the frame's cancel and the cancel button, which is drawn only when editing.
   */
  onReset: () => void;
}

/**
 * Built once, as the categories are fixed. A stored category outside this list still appears in
 * the field, because Select shows the raw value when no option matches.
 */
const categoryOptions = expertCategories.map((category) => ({ value: category, label: category }));

export function ExpertEditor({
  editor,
  items,
  catalog,
  catalogLoading,
  saving,
  change,
  onSave,
  onReset,
}: ExpertEditorProps) {
  const { form } = editor;
  // Covers the plain text fields; selects and the number field need their own handlers, since
  // their values are lists, null or numbers.
  const text = bindText(form, change);
  // Changes only the wording and the cancel button; the fields are the same in both modes.
  const editing = editor.record !== null;
  // The frame's own footer is turned off because the action buttons sit in the form. The prompt
  // select turns null into undefined, as antd shows a placeholder only for undefined, and turns a
  // cleared value back into null. Tags are trimmed and blank ones dropped on each change.
  // Iterations are whole numbers from 1 to 20; a cleared field stays null here and is saved as 8
  // by expertDraftConfig.
  return (
    <DialogFrame
      open={editor.open}
      title={editing ? '编辑专家配置' : '创建自定义专家'}
      width={640}
      busy={saving}
      onOk={onSave}
      onCancel={onReset}
      modalProps={{ footer: null, className: 'workshop-tall-dialog' }}
    >
      <div className="expert-editor">
        <Input aria-label="专家名称" placeholder="专家名称，例如：数据库慢查询专家" autoFocus {...text('name')} />
        <Input.TextArea aria-label="说明" rows={2} placeholder="一句话说明这位专家擅长什么" {...text('description')} />
        <div className="expert-editor-row">
          <Select
            aria-label="分类"
            placeholder="分类"
            className="expert-editor-category"
            options={categoryOptions}
            value={form.category}
            onChange={(value: string) => change('category', value)}
          />
          <Select
            aria-label="标签"
            mode="tags"
            className="expert-editor-tags"
            placeholder="标签（回车添加）"
            tokenSeparators={tagSeparators}
            notFoundContent={null}
            value={form.tags}
            onChange={(tags: string[]) => change('tags', tags.map((tag) => tag.trim()).filter(Boolean))}
          />
        </div>
        <Input.TextArea
          aria-label="基础提示词"
          rows={4}
          placeholder="基础提示词：角色、工作方式与硬性约束"
          {...text('basePrompt')}
        />
        <Input.TextArea
          aria-label="推荐提问"
          rows={2}
          placeholder="推荐提问，每行一条（最多 4 条）"
          {...text('suggestedPrompts')}
        />
        <Select
          aria-label="引用提示词"
          allowClear
          placeholder="引用提示词（已发布）"
          options={libraryOptions(items, 'prompt')}
          value={form.promptItemId ?? undefined}
          onChange={(value?: string) => change('promptItemId', value ?? null)}
        />
        <Select
          aria-label="引用 Skill"
          mode="multiple"
          placeholder="引用 Skill（已发布）"
          options={libraryOptions(items, 'skill')}
          value={form.skillItemIds}
          onChange={(ids: string[]) => change('skillItemIds', ids)}
        />
        <Select
          aria-label="允许的工具"
          mode="multiple"
          placeholder="允许的工具"
          loading={catalogLoading}
          showSearch={{ optionFilterProp: 'label' }}
          options={[...toolOptions(catalog)]}
          value={form.tools}
          onChange={(tools: string[]) => change('tools', tools)}
        />
        <div className="expert-editor-row">
          <Input
            aria-label="模型"
            className="expert-editor-model"
            placeholder="模型（留空用全局配置）"
            {...text('model')}
          />
          <label className="expert-editor-iterations">
            <span>最大轮次 </span>
            <InputNumber
              aria-label="最大轮次"
              min={1}
              max={20}
              precision={0}
              value={form.maxIterations}
              onChange={(value: number | null) => change('maxIterations', value)}
            />
          </label>
        </div>
        <div className="expert-editor-actions">
          {editing ? <Button onClick={onReset}>取消编辑</Button> : null}
          <BusyButton type="primary" busy={saving} onClick={onSave}>
            {editing ? '保存配置' : '创建专家'}
          </BusyButton>
        </div>
      </div>
    </DialogFrame>
  );
}
