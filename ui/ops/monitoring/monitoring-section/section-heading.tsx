import { Flex, Tag, Typography } from 'antd';

export interface SectionHeadingProps {
  title: string;
  count: number;
  note: string;
  danger?: boolean;
}

export function SectionHeading({ title, count, note, danger = false }: SectionHeadingProps) {
  return (
    <Flex align="center" gap={8} wrap style={{ marginBottom: 8 }}>
      <Typography.Text strong style={{ fontSize: 15 }}>
        {title}
      </Typography.Text>
      <Tag color={danger ? 'error' : undefined}>{count}</Tag>
      <Typography.Text type="secondary" style={{ fontSize: 12 }}>
        {note}
      </Typography.Text>
    </Flex>
  );
}
