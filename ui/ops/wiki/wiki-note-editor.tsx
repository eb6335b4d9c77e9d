/*
 * Edits the note as a controlled field: typing goes out through onChange and returns as note, and
 * saving waits for the button.
 */
import { Input } from 'antd';
import { BusyButton } from '../../shared/busy-button/busy-button';

export interface WikiNoteEditorProps {
  note: string;
  /**
   * Marks the button busy only; the text area stays editable, so note can change while a save
   * runs.
   */
  saving: boolean;
  onChange: (text: string) => void;
  onSave: () => void;
}

export function WikiNoteEditor({ note, saving, onChange, onSave }: WikiNoteEditorProps) {
  return (
    <section className="wiki-note">
      <div className="wiki-note-head">
        <span>人工备注</span>
        <BusyButton type="link" size="small" busy={saving} onClick={onSave}>
          保存备注
        </BusyButton>
      </div>
      <Input.TextArea
        rows={4}
        aria-label="人工备注"
        value={note}
        placeholder="备注与采集事实分开保存；支持 Markdown"
        onChange={(event) => onChange(event.target.value)}
      />
    </section>
  );
}
