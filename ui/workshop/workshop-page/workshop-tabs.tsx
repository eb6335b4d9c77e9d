/*
 * Draws the workshop's row of tab buttons, with the counts of experts and skills in their labels.
 * The current tab is the caller's to hold: a click only reports its key through `onSelect`, and
 * the highlight moves once `current` changes.
 */
import { ApiOutlined, BookOutlined, RobotOutlined, ToolOutlined } from '@ant-design/icons';
import { Button } from 'antd';
import type { ReactNode } from 'react';
import type { WorkshopTabKey } from '../../shared/page-keys';

export interface WorkshopTabsProps {
  current: WorkshopTabKey;
  experts: number;
  skills: number;
  onSelect: (key: WorkshopTabKey) => void;
}

/**
 * Typed as a full record, so a new tab key does not compile until it has an icon; the label list
 * below has no such check.
 */
const icons: Readonly<Record<WorkshopTabKey, ReactNode>> = {
  experts: <RobotOutlined aria-hidden />,
  skills: <BookOutlined aria-hidden />,
  mcp: <ApiOutlined aria-hidden />,
  custom: <ToolOutlined aria-hidden />,
};

export function WorkshopTabs({ current, experts, skills, onSelect }: WorkshopTabsProps) {
  const tabs: { key: WorkshopTabKey; label: string }[] = [
    { key: 'experts', label: `专家（${experts}）` },
    { key: 'skills', label: `技能（${skills}）` },
    { key: 'mcp', label: 'MCP' },
    { key: 'custom', label: '自定义工具' },
  ];
  return (
    <nav className="workshop-tabs" aria-label="专家·技能·MCP 功能">
      {tabs.map((tab) => {
        // Drives both the look and `aria-current`, which tells screen readers the same.
        const active = tab.key === current;
        return (
          <Button
            key={tab.key}
            type={active ? 'primary' : 'text'}
            className={active ? undefined : 'workshop-tab-idle'}
            icon={icons[tab.key]}
            aria-current={active ? 'page' : undefined}
            onClick={() => onSelect(tab.key)}
          >
            {tab.label}
          </Button>
        );
      })}
    </nav>
  );
}
