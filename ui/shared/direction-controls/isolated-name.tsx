// A name or title from the user or a server, shown apart from the text around it
// (so its direction cannot spill over) and with direction controls as visible marks.

import { markDirectionControls, nameParts } from './direction-controls';
import './isolated-name.css';

export interface IsolatedNameProps {
  text: string;
  className?: string;
  /** Carry the whole name as the native tooltip, for cells that cut it short. */
  titled?: boolean;
}

export function IsolatedName({ text, className, titled }: IsolatedNameProps) {
  return (
    <bdi
      className={className ? `isolated-name ${className}` : 'isolated-name'}
      title={titled ? markDirectionControls(text) : undefined}
    >
      {nameParts(text).map((part, index) =>
        part.control ? (
          <span key={index} className="direction-mark" title={`方向控制字符 ${part.control}`}>
            {part.text}
          </span>
        ) : (
          part.text
        ),
      )}
    </bdi>
  );
}
