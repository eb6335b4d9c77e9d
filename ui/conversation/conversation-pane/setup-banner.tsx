/*
 * Tells the user that setup is incomplete and hands the button click to onOpenSettings; whether it
 * appears is the parent's choice.
 */
import { SettingOutlined } from '@ant-design/icons';
import { Button } from 'antd';

export function SetupBanner({ onOpenSettings }: { onOpenSettings: () => void }) {
  return (
    <div className="setup-banner">
      <SettingOutlined className="setup-banner-icon" />
      <strong>配置未完成</strong>
      <span>完成模型与服务器配置后，智能体才能执行任务。</span>
      <Button type="primary" size="small" onClick={onOpenSettings}>
        去设置
      </Button>
    </div>
  );
}
