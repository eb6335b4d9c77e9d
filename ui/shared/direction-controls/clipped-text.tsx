import { Typography } from 'antd';
import { IsolatedName } from './isolated-name';

export interface ClippedTextProps {
  text: string;
  className?: string;
  strong?: boolean;
}

/** One line of a name, path or summary that ends in "…" when it does not fit, its whole text in a tooltip. */
export function ClippedText({ text, className, strong }: ClippedTextProps) {
  const name = <IsolatedName text={text} />;
  return (
    <Typography.Text className={className} strong={strong} ellipsis={{ tooltip: name }}>
      {name}
    </Typography.Text>
  );
}
