import { FilterOutlined } from '@ant-design/icons';
import { Button } from 'antd';
import { SettingsEmpty } from '../../shared/settings-kit';

export interface GroupFilterEmptyProps {
  title: string;
  description?: string;
  onShowAll: () => void;
}

/** A connections tab whose group filter leaves nothing to list. */
export function GroupFilterEmpty({ title, description, onShowAll }: GroupFilterEmptyProps) {
  return (
    <SettingsEmpty
      icon={<FilterOutlined aria-hidden="true" />}
      title={title}
      description={description}
      action={<Button onClick={onShowAll}>显示全部</Button>}
    />
  );
}
