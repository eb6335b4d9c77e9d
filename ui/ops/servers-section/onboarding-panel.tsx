/*
 * Offers the hosts that can join a workspace without servers, one by one or all at once. The
 * candidates arrive sorted with failed tests last; candidateListItems puts the divider among them
 * and WindowedList draws the result. The panel holds no state of its own: running adds come in as
 * props and clicks go out through the callbacks.
 */
import { CloudServerOutlined } from '@ant-design/icons';
import { Divider, Flex, Typography } from 'antd';
import { useMemo } from 'react';
import { type ServerTarget } from '../../api';
import { CandidateRow } from './candidate-row';
import { candidateListItems, onboardingHint, resolveServerAddress, type CandidateListItem } from './server-derivations';
import { WindowedList } from './windowed-list';
import { BusyButton } from '../../shared/busy-button/busy-button';
import './onboarding-panel.css';

export interface OnboardingPanelProps {
  /** In display order. */
  candidates: ServerTarget[];
  /**
   * Aliases whose add is under way, looked up by item key, which for a candidate is its alias.
   */
  adding: ReadonlySet<string>;
  /**
   * Disables the button of every row, but shows as busy only on the add-all button.
   */
  addingAll: boolean;
  onAdd: (alias: string) => void;
  onAddAll: () => void;
}

/** A candidate row of two lines. */
const candidateRowHeight = 61;

export function OnboardingPanel({ candidates, adding, addingAll, onAdd, onAddAll }: OnboardingPanelProps) {
  // A candidate without an address has a disabled row button, so it isn't counted. The add-all
  // button needs two or more: with three candidates and one address it stays hidden, and that
  // row's own button does the same.
  const addressable = candidates.filter((target) => resolveServerAddress(target)).length;
  // The divider goes before the first failed candidate, so an unsorted list would leave working
  // hosts below it. The memo keeps the items while only the adding state changes.
  const items = useMemo(() => candidateListItems(candidates), [candidates]);
  return (
    <div className="onboarding-panel">
      <Flex gap={12} align="flex-start" wrap className="onboarding-panel-head">
        <CloudServerOutlined className="onboarding-panel-icon" />
        <Flex vertical gap={4} className="onboarding-panel-lead">
          <Typography.Text strong className="onboarding-panel-title">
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
      <Flex gap={8} align="baseline" wrap className="onboarding-panel-list-head">
        <Typography.Text strong>可加入的主机</Typography.Text>
        <Typography.Text type="secondary">{candidates.length}</Typography.Text>
        <Typography.Text type="secondary" className="onboarding-panel-hint">
          {onboardingHint(candidates)}
        </Typography.Text>
      </Flex>
      <WindowedList
        role="list"
        label="可加入的主机"
        items={items}
        itemHeight={candidateRowHeight}
        renderItem={(item: CandidateListItem<ServerTarget>) =>
          item.kind === 'divider' ? (
            <Divider titlePlacement="start" plain className="onboarding-panel-divider">
              连接异常
            </Divider>
          ) : (
            <div role="listitem">
              <CandidateRow
                target={item.target}
                busy={adding.has(item.key)}
                disabled={addingAll || adding.has(item.key)}
                onAdd={onAdd}
              />
            </div>
          )
        }
      />
    </div>
  );
}
