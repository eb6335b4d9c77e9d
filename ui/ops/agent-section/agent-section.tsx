import { PlusOutlined, ReloadOutlined } from '@ant-design/icons';
import { Button, Empty, Flex, Typography } from 'antd';
import { useCallback, useState } from 'react';
import { type AgentEndpoint } from '../../api';
import { useToasts } from '../../shared/toast/use-toasts';
import { prefillCallbackUrl, type InstallFormValues } from './agent-cells';
import { AgentEndpointsTable } from './agent-endpoints-table';
import { AgentJobsDrawer } from './agent-jobs-drawer';
import { InstallConfirmModal } from './install-confirm-modal';
import { InstallFormModal } from './install-form-modal';
import { InstallResultModal } from './install-result-modal';
import { TokenModal } from './token-modal';
import { useAgentEndpoints } from './use-agent-endpoints';
import { useAgentInstall } from './use-agent-install';
import { useAgentJobs } from './use-agent-jobs';
import { BusyButton } from '../../shared/busy-button/busy-button';
import './agent-section.css';

export interface AgentSectionProps {
  workspaceId: string;
  servers: string[];
}

export function AgentSection({ workspaceId, servers }: AgentSectionProps) {
  const toast = useToasts();
  const [formValues, setFormValues] = useState<InstallFormValues | null>(null);
  const [confirming, setConfirming] = useState<InstallFormValues | null>(null);
  // The plain token of the last creation or rotation; dropped whenever its dialog closes.
  const [tokenReply, setTokenReply] = useState<AgentEndpoint | null>(null);

  const showToken = useCallback((reply: AgentEndpoint) => setTokenReply(reply), []);
  const list = useAgentEndpoints(workspaceId, showToken);
  const jobs = useAgentJobs();
  const closeForm = useCallback(() => {
    setFormValues(null);
    setConfirming(null);
  }, []);
  const { installing, result, install, closeResult } = useAgentInstall({
    workspaceId,
    onCreated: () => void list.reload(),
    onToken: showToken,
    onFormDone: closeForm,
  });

  const openForm = () =>
    setFormValues({
      name: '',
      server_alias: servers[0] ?? '',
      server_url: prefillCallbackUrl(window.location.origin),
      enrollment_ttl_hours: 24,
    });

  const start = async () => {
    if (!confirming) return;
    if (!(await install(confirming))) setConfirming(null);
  };

  const copyToken = async (plain: string) => {
    try {
      await navigator.clipboard.writeText(plain);
      toast.success('注册令牌已复制');
    } catch {
      toast.warning('复制失败，请手动选择令牌');
    }
  };

  return (
    <Flex vertical gap={12}>
      <Flex justify="space-between" align="flex-start" gap={12} wrap>
        <Flex vertical gap={4} className="agent-section-head">
          <Flex gap={8} align="baseline" wrap>
            <Typography.Title level={5} className="agent-section-title">
              被控端
            </Typography.Title>
            <Typography.Text type="secondary">{list.endpoints.length}</Typography.Text>
            <Typography.Text type="secondary">可用服务器 {servers.length} 台</Typography.Text>
          </Flex>
          <Typography.Text type="secondary" className="agent-section-help">
            被控端是可选的反向连接通道：服务器只需能出网，不必开放入站端口；注册后该服务器的命令会自动走被控端，不再依赖
            SSH。 “安装被控端”会通过 SSH 自动上传客户端、写 systemd 服务并启动；目标机需要 Node.js、systemd 和 root /
            免密 sudo。
          </Typography.Text>
        </Flex>
        <Flex gap={8}>
          <BusyButton icon={<ReloadOutlined />} busy={list.loading} onClick={() => void list.reload()}>
            刷新
          </BusyButton>
          <Button type="primary" icon={<PlusOutlined />} disabled={servers.length === 0} onClick={openForm}>
            安装被控端
          </Button>
        </Flex>
      </Flex>

      {list.endpoints.length === 0 && !list.loading ? (
        <Empty
          image={Empty.PRESENTED_IMAGE_SIMPLE}
          description="当前项目还没有被控端。点击“安装被控端”填写回连地址后会自动安装并启动。"
        />
      ) : (
        <AgentEndpointsTable
          endpoints={list.endpoints}
          loading={list.loading}
          busy={list.busy}
          onToggle={(id, enabled) => void list.setEnabled(id, enabled)}
          onRotate={(id) => void list.rotate(id)}
          onDelete={(id) => void list.remove(id)}
          onJobs={(endpoint) => void jobs.open(endpoint)}
        />
      )}

      <InstallFormModal
        initialValues={formValues}
        servers={servers}
        installing={installing}
        onNext={setConfirming}
        onCancel={closeForm}
      />
      <InstallConfirmModal
        values={confirming}
        installing={installing}
        onStart={() => void start()}
        onCancel={() => setConfirming(null)}
      />
      <InstallResultModal result={result} onViewToken={closeResult} onDone={closeResult} />
      <TokenModal
        token={tokenReply?.enrollment_token ?? null}
        onCopy={(plain) => void copyToken(plain)}
        onClose={() => setTokenReply(null)}
      />
      <AgentJobsDrawer endpoint={jobs.endpoint} jobs={jobs.jobs} loading={jobs.loading} onClose={jobs.close} />
    </Flex>
  );
}
