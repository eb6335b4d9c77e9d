import { useRef, type ReactNode } from 'react';
import { BusyButton } from '../../shared/busy-button/busy-button';

export interface FileChoiceProps {
  label: string;
  icon: ReactNode;
  accept: string;
  busy?: boolean;
  /** The chosen file's name, or what stands in for none. */
  chosen: string;
  onChoose: (file: File) => void;
}

/** A button that opens a file chooser, beside the name of what was chosen; the same file can be chosen again. */
export function FileChoice({ label, icon, accept, busy, chosen, onChoose }: FileChoiceProps) {
  const input = useRef<HTMLInputElement>(null);
  return (
    <div className="file-choice">
      <BusyButton icon={icon} busy={busy} onClick={() => input.current?.click()}>
        {label}
      </BusyButton>
      <span className="file-choice-name">{chosen}</span>
      <input
        ref={input}
        type="file"
        hidden
        accept={accept}
        aria-label={label}
        onChange={(event) => {
          const file = event.target.files?.[0];
          event.target.value = '';
          if (file) onChoose(file);
        }}
      />
    </div>
  );
}
