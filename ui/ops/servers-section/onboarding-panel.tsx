import { CloudServerOutlined } from '@ant-design/icons';
import { Divider, Flex, Typography, theme } from 'antd';
import { Fragment } from 'react';
import { type ServerTarget } from '../../api';
import { CandidateRow } from './candidate-row';
import { failedDividerIndex, onboardingHint, resolveServerAddress } from './server-derivations';
import { BusyButton } from '../../shared/busy-button/busy-button';

export interface OnboardingPanelProps {
  /** In display order. */
  candidates: ServerTarget[];
  adding: ReadonlySet<string>;
  addingAll: boolean;
  onAdd: (alias: string) => void;
  onAddAll: () => void;
}

export function OnboardingPanel({ candidates, adding, addingAll, onAdd, onAddAll }: OnboardingPanelProps) {
  const { token } = theme.useToken();
  const addressable = candidates.filter((target) => resolveServerAddress(target)).length;
  const divider = failedDividerIndex(candidates);
  return (
    <div
      style={{
        border: `1px solid ${token.colorBorderSecondary}`,
        borderRadius: token.borderRadiusLG,
        background: token.colorBgContainer,
      }}
    >
      <Flex gap={12} align="flex-start" wrap style={{ padding: 16 }}>
        <CloudServerOutlined style={{ fontSize: 28, color: token.colorPrimary }} />
        <Flex vertical gap={4} style={{ flex: '1 1 320px', minWidth: 0 }}>
          <Typography.Text strong style={{ fontSize: 15 }}>
            这个工作区还没有纳入服务器
          </Typography.Text>
          <Typography.Text type="secondary">
            下面是从「连接」里读到、还没加入的主机。加入后会自动提交一次只读快扫， 采集结果进入
            Wiki，不会修改远端任何文件。
          </Typography.Text>
        </Flex>
        {addressable > 1 && (
          <BusyButton type="primary" busy={addingAll} onClick={onAddAll}>
            全部加入（{addressable}）
          </BusyButton>
        )}
      </Flex>
      <Flex gap={8} align="baseline" wrap style={{ padding: '0 16px 8px' }}>
        <Typography.Text strong>可加入的主机</Typography.Text>
        <Typography.Text type="secondary">{candidates.length}</Typography.Text>
        <Typography.Text type="secondary" style={{ fontSize: 12 }}>
          {onboardingHint(candidates)}
        </Typography.Text>
      </Flex>
      <div role="list" aria-label="可加入的主机">
        {candidates.map((target, index) => (
          <Fragment key={target.alias}>
            {index === divider && (
              <Divider titlePlacement="start" plain style={{ margin: '4px 0', fontSize: 12 }}>
                连接异常
              </Divider>
            )}
            <div role="listitem">
              <CandidateRow
                target={target}
                busy={adding.has(target.alias)}
                disabled={addingAll || adding.has(target.alias)}
                onAdd={onAdd}
              />
            </div>
          </Fragment>
        ))}
      </div>
    </div>
  );
}
