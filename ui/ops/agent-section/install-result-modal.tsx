import { Button, Descriptions, Flex, Modal, Tag, Typography } from 'antd';
import { type AgentInstallResult } from '../../api';
import './install-result-modal.css';
import { IsolatedName } from '../../shared/direction-controls/isolated-name';
import { dialogWidth } from '../../shared/form-dialog/dialog-width';

export interface InstallResultModalProps {
  result: AgentInstallResult | null;
  onViewToken: () => void;
  onDone: () => void;
}

export function InstallResultModal({ result, onViewToken, onDone }: InstallResultModalProps) {
  const installed = result?.status === 'installed';
  return (
    <Modal
      title="被控端安装结果"
      open={result !== null}
      width={dialogWidth(720)}
      onCancel={onDone}
      destroyOnHidden
      footer={
        <Flex gap={8} justify="flex-end">
          {result?.status === 'failed' && <Button onClick={onViewToken}>查看注册令牌</Button>}
          <Button type="primary" onClick={onDone}>
            完成
          </Button>
        </Flex>
      }
    >
      {result && (
        <Flex vertical gap={12}>
          <Flex gap={8} align="center" wrap>
            <Tag color={installed ? 'green' : 'red'}>{installed ? '安装成功' : '安装失败'}</Tag>
            <Typography.Text className="install-result-path">
              <IsolatedName text={result.server_alias} /> · {result.server_url}
            </Typography.Text>
          </Flex>
          {result.error && <Typography.Text type="danger">{result.error}</Typography.Text>}
          <Descriptions
            size="small"
            column={1}
            bordered
            items={(
              [
                ['client', '客户端', result.client_path],
                ['env', '环境文件', result.env_path],
                ['service', '服务', result.service_path],
                ['state', '状态目录', result.state_dir],
              ] as const
            ).map(([key, label, path]) => ({
              key,
              label,
              children: <span className="install-result-path">{path ?? '—'}</span>,
            }))}
          />
          <ol className="install-result-steps">
            {(result.steps ?? []).map((step, index) => (
              <li key={index} className={`install-result-step ${step.ok ? 'is-ok' : 'is-failed'}`}>
                <strong>{step.label}</strong>
                {step.detail && <span> {step.detail}</span>}
              </li>
            ))}
          </ol>
        </Flex>
      )}
    </Modal>
  );
}
