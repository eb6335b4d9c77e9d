// A failed load: what failed, the backend's reason, and the way to try again.

import { ExclamationCircleOutlined, ReloadOutlined } from '@ant-design/icons';
import { Button } from 'antd';
import './load-failure.css';

export interface LoadFailureProps {
  title: string;
  detail: string | null;
  onRetry: () => void;
  /** The tight form for the sider. */
  compact?: boolean;
}

export function LoadFailure({ title, detail, onRetry, compact = false }: LoadFailureProps) {
  return (
    <div className={compact ? 'load-failure is-compact' : 'load-failure'} role="alert">
      <ExclamationCircleOutlined className="load-failure-icon" />
      <div className="load-failure-title">{title}</div>
      {detail ? <div className="load-failure-detail">{detail}</div> : null}
      <Button size={compact ? 'small' : 'middle'} icon={<ReloadOutlined />} onClick={onRetry}>
        重试
      </Button>
    </div>
  );
}
