import { Alert, Typography } from 'antd';
import { DialogFrame } from '../../shared/form-dialog/dialog-frame';
import { tokenLifetimeLabel, type InstallFormValues } from './agent-cells';
import './install-confirm-modal.css';
import { IsolatedName } from '../../shared/direction-controls/isolated-name';

export interface InstallConfirmModalProps {
  values: InstallFormValues | null;
  installing: boolean;
  onStart: () => void;
  onCancel: () => void;
}

export function InstallConfirmModal({ values, installing, onStart, onCancel }: InstallConfirmModalProps) {
  return (
    <DialogFrame
      title="确认安装被控端？"
      open={values !== null}
      width={580}
      okText="开始安装"
      busy={installing}
      onOk={onStart}
      onCancel={onCancel}
    >
      {values && (
        <>
          <Typography.Paragraph>
            服务器 <IsolatedName text={values.server_alias} />
            ，令牌有效期 {tokenLifetimeLabel(values.enrollment_ttl_hours)}。
          </Typography.Paragraph>
          <Typography.Paragraph>
            回连地址：
            <span className="install-confirm-address">{values.server_url}</span>
          </Typography.Paragraph>
          <Typography.Paragraph className="install-confirm-lead">将通过 SSH 执行以下操作：</Typography.Paragraph>
          <ul className="install-confirm-steps">
            <li>上传客户端到 /opt/velmar/agent-client.mjs</li>
            <li>写入 /etc/velmar/agent.env 和 systemd 服务 velmar-client.service</li>
            <li>启动并设为开机自启，然后等待心跳</li>
          </ul>
          <Alert
            type="warning"
            showIcon
            title="会使用 sudo 写系统目录并启动服务；需要目标机有 Node.js、systemd 和 root / 免密 sudo。"
          />
        </>
      )}
    </DialogFrame>
  );
}
