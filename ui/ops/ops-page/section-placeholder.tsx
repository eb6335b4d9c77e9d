/*
 * Shows an empty-state note with the given title above a fixed line saying that the feature is
 * still being built. The title is also written to a data attribute, so the element can be found by
 * section.
 */
import { Empty, Typography } from 'antd';
import './section-placeholder.css';

export interface SectionPlaceholderProps {
  title: string;
}

/** Stands in for a section that this build does not ship yet. */
export function SectionPlaceholder({ title }: SectionPlaceholderProps) {
  return (
    <div data-section-placeholder={title} className="section-placeholder">
      <Empty
        image={Empty.PRESENTED_IMAGE_SIMPLE}
        description={
          <>
            <Typography.Text strong>{title}</Typography.Text>
            <br />
            <Typography.Text type="secondary">该功能尚在建设中，敬请期待</Typography.Text>
          </>
        }
      />
    </div>
  );
}
