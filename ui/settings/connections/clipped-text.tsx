import { Typography } from 'antd';
import { IsolatedName } from '../../shared/direction-controls/isolated-name';

export interface ClippedTextProps {
  text: string;
  className?: string;
  strong?: boolean;
}

/** One line of a name, path or summary that ends in "…" when it does not fit, its whole text in a tooltip. */
export function ClippedText({ text, className, strong }: ClippedTextProps) {
  return (
    <Typography.Text className={className} strong={strong} ellipsis={{ tooltip: text }}>
      <IsolatedName text={text} />
    </Typography.Text>
  );
}
