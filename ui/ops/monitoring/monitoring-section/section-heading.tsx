/*
 * Draws a table's heading line with a title, a count in a tag and a muted note; the monitoring
 * section and the report details share it.
 */
import { Flex, Tag, Typography } from 'antd';
import './section-heading.css';

export interface SectionHeadingProps {
  title: string;
  count: number;
  note: string;
  /**
   * Colours only the count tag; left out, the tag stays neutral.
   */
  danger?: boolean;
}

export function SectionHeading({ title, count, note, danger = false }: SectionHeadingProps) {
  return (
    <Flex align="center" gap={8} wrap className="section-heading">
      <Typography.Text strong className="section-heading-title">
        {title}
      </Typography.Text>
      <Tag color={danger ? 'error' : undefined}>{count}</Tag>
      <Typography.Text type="secondary" className="section-heading-note">
        {note}
      </Typography.Text>
    </Flex>
  );
}
