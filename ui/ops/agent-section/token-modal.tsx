import { Alert, Button, Flex, Modal, Typography } from 'antd';
import { agentInstallCommand } from './agent-cells';
import './token-modal.css';
import { dialogWidth } from '../../shared/form-dialog/dialog-width';

export interface TokenModalProps {
  /** The plain enrolment token; it lives only while this dialog is shown. */
  token: string | null;
  onCopy: (token: string) => void;
  onClose: () => void;
}

export function TokenModal({ token: plain, onCopy, onClose }: TokenModalProps) {
  const command = plain ? agentInstallCommand(plain) : '';
  return (
    <Modal
      title="注册令牌（只显示一次）"
      open={plain !== null}
      width={dialogWidth(620)}
      onCancel={onClose}
      destroyOnHidden
      footer={
        <Flex gap={8} justify="flex-end">
          <Button onClick={() => plain && onCopy(plain)}>复制令牌</Button>
          <Button type="primary" onClick={onClose}>
            我已保存
          </Button>
        </Flex>
      }
    >
      {plain && (
        <Flex vertical gap={12}>
          <Alert
            type="warning"
            showIcon
            title="关闭后无法再次查看明文令牌"
            description="令牌只保存摘要。如果丢失，请使用「重签令牌」生成新的注册令牌；旧会话会立即失效。"
          />
          <Typography.Paragraph copyable={{ text: plain }} className="token-modal-block" data-token-text>
            {plain}
          </Typography.Paragraph>
          <Typography.Text>在被控机执行一次：</Typography.Text>
          <Typography.Paragraph copyable={{ text: command }} className="token-modal-block token-modal-command">
            {command}
          </Typography.Paragraph>
          <Typography.Text type="secondary">
            注册成功后会话文件默认写入 ~/.velmar/agent/session.json（0600）。随后可直接运行{' '}
            <Typography.Text code>python -m velmar.agent_client</Typography.Text>，或启用随包提供的 systemd 模板。
          </Typography.Text>
        </Flex>
      )}
    </Modal>
  );
}
