// A name or title from the user or a server, shown apart from the text around it
// (so its direction cannot spill over) and with direction controls as visible marks.

import { nameParts } from './direction-controls';
import './isolated-name.css';

export interface IsolatedNameProps {
  text: string;
  className?: string;
}

export function IsolatedName({ text, className }: IsolatedNameProps) {
  return (
    <bdi className={className ? `isolated-name ${className}` : 'isolated-name'}>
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
