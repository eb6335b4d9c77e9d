// Stands in for a settings section or dialog body that is not built yet.

import { ToolOutlined } from '@ant-design/icons';
import { SettingsEmpty } from '../../shared/settings-kit';

export function PendingSection({ title }: { title: string }) {
  return (
    <SettingsEmpty
      icon={<ToolOutlined />}
      title={`${title}正在建设中`}
      description="这部分设置即将提供；其余设置已可正常使用。"
    />
  );
}
