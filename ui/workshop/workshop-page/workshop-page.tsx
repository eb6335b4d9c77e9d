// The workshop: experts, the skills and prompts library, MCP servers and custom HTTP tools. The page
// holds the lists the first two tabs share; the MCP and custom tool tabs load their own.

import { ApiOutlined, BookOutlined, RobotOutlined, ToolOutlined } from '@ant-design/icons';
import { useCallback, useEffect, useState } from 'react';
import { PageHead } from '../../shared/page-head/page-head';
import { PageTabs } from '../../shared/page-head/page-tabs';
import type { WorkshopTabKey } from '../../shared/page-keys';
import { CustomToolsTab } from '../custom-tools/custom-tools-tab';
import { ExpertsTab } from '../experts/experts-tab';
import { McpServersTab } from '../mcp-servers/mcp-servers-tab';
import type { LibraryKind } from '../skills/skill-cells';
import { SkillsTab } from '../skills/skills-tab';
import { useWorkshopData } from './use-workshop-data';
import '../workshop-tile/workshop-tile.css';
import './workshop-page.css';

export interface WorkshopPageProps {
  onClose: () => void;
  sidebarCollapsed: boolean;
  onExpandSidebar?: () => void;
  /**
   * Runs after each reload that follows a change made in the experts or skills tab, even when that
   * reload failed.
   */
  onChanged: () => void;
  onUseAgent: (agentId: string, name: string, prompt?: string) => void;
  /**
   * Also followed after mounting, but only when its value changes: passing the same key again
   * leaves the user on the tab they chose.
   */
  defaultTab?: WorkshopTabKey;
}

export function WorkshopPage({
  onClose,
  sidebarCollapsed,
  onExpandSidebar,
  onChanged,
  onUseAgent,
  defaultTab = 'experts',
}: WorkshopPageProps) {
  // Held here rather than in the tabs because only the current tab is mounted; the lists outlive a
  // switch, and the tab labels need their counts whichever tab is open.
  const data = useWorkshopData(onChanged);
  const [tab, setTab] = useState<WorkshopTabKey>(defaultTab);
  // Kept beside the tab so that `select` can reset it.
  const [kind, setKind] = useState<LibraryKind>('skill');

  // Choosing the skills tab starts it on skills, whichever kind was shown before. The identity
  // must stay stable: the effect below depends on it, and a new function per render would run that
  // effect again and pull the user back to `defaultTab`.
  const select = useCallback((key: WorkshopTabKey) => {
    setTab(key);
    if (key === 'skills') setKind('skill');
  }, []);
  // The root may switch the tab while the page is open (the palette, the composer).
  useEffect(() => select(defaultTab), [defaultTab, select]);

  // The library holds other kinds too: with five items of which three are skills, the label reads
  // 技能（3）. Both counts are 0 until the first load succeeds.
  const skillCount = data.items.filter((item) => item.kind === 'skill').length;
  const tabs = [
    { key: 'experts' as const, label: `专家（${data.agents.length}）`, icon: <RobotOutlined aria-hidden /> },
    { key: 'skills' as const, label: `技能（${skillCount}）`, icon: <BookOutlined aria-hidden /> },
    { key: 'mcp' as const, label: 'MCP', icon: <ApiOutlined aria-hidden /> },
    { key: 'custom' as const, label: '自定义工具', icon: <ToolOutlined aria-hidden /> },
  ];

  // The last branch below is a fallback, so a tab key added without its own branch would show the
  // custom tools.
  return (
    <div className="workshop-page">
      <PageHead
        title="专家·技能·MCP"
        subtitle="专家、技能、MCP 与自定义工具都在这里，Agent 能做什么由这一层决定"
        sidebarCollapsed={sidebarCollapsed}
        onExpandSidebar={onExpandSidebar}
        onClose={onClose}
      />
      <PageTabs label="专家·技能·MCP 功能" tabs={tabs} current={tab} onSelect={select} />
      <div className="workshop-body">
        {tab === 'experts' ? (
          <ExpertsTab
            agents={data.agents}
            items={data.items}
            catalog={data.catalog}
            catalogLoading={data.catalogLoading}
            reload={data.reloadAfterChange}
            onUseAgent={onUseAgent}
            onClose={onClose}
          />
        ) : tab === 'skills' ? (
          <SkillsTab
            items={data.items}
            presets={data.presets}
            kind={kind}
            setKind={setKind}
            reload={data.reloadAfterChange}
          />
        ) : tab === 'mcp' ? (
          <McpServersTab />
        ) : (
          <CustomToolsTab />
        )}
      </div>
    </div>
  );
}
