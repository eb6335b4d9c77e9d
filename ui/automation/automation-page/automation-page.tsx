// "自动化": scheduled tasks and their runs, notification channels, routes and deliveries, all
// reloaded every 10 s while the page is shown.

import { ClockCircleOutlined, NotificationOutlined } from '@ant-design/icons';
import { useCallback, useMemo, useState } from 'react';
import { type Agent, type ServerTarget, type Workspace } from '../../api';
import { PageHead } from '../../shared/page-head/page-head';
import { PageTabs } from '../../shared/page-head/page-tabs';
import { ChannelsTab } from '../channels/channels-tab';
import { useChannels } from '../channels/use-channels';
import { useResend } from '../deliveries/use-resend';
import { useRoutes } from '../routes/use-routes';
import { TasksTab } from '../tasks/tasks-tab';
import { useTasks } from '../tasks/use-tasks';
import './automation-page.css';
import { useAutomationData } from './use-automation-data';

/**
 * The two defaults arrive as undefined or null when there is nothing to preselect, and both go
 * unchanged into the task hook. The three lists are handed down to the tabs for display and
 * choice; this page never loads or changes them itself.
 */
export interface AutomationPageProps {
  onClose: () => void;
  sidebarCollapsed: boolean;
  onExpandSidebar?: () => void;
  agents: Agent[];
  workspaces: Workspace[];
  projects: ServerTarget[];
  defaultWorkspaceId?: string | null;
  defaultProjectAlias?: string | null;
  onOpenSession: (sessionId: string) => void;
}

/**
 * The body tests only for 'tasks' and renders the channels tab for anything else, so a third value
 * here needs its own branch there.
 */
type AutomationTab = 'tasks' | 'channels';

/**
 * The page calls every data and action hook itself and passes the results down. Only the current
 * tab is mounted, so state held in these hooks outlives a switch between tabs, while state inside
 * a tab component does not.
 */
export function AutomationPage(props: AutomationPageProps) {
  const { onClose, onOpenSession } = props;
  const [tab, setTab] = useState<AutomationTab>('tasks');
  // Call this once per page: each call sets up its own lists and its own reload timer, so a second
  // call in a tab would show lists that drift apart from these.
  const data = useAutomationData();
  // Memoized on the two values, so the object keeps its identity across the renders that each
  // reload causes, and hooks depending on it see a change only when a default really changes.
  const defaults = useMemo(
    () => ({ workspaceId: props.defaultWorkspaceId, projectAlias: props.defaultProjectAlias }),
    [props.defaultWorkspaceId, props.defaultProjectAlias],
  );
  const tasks = useTasks(data, defaults);
  const channels = useChannels(data);
  const routes = useRoutes(data);
  // Resending gets just the deliveries loader, so it can refresh that list without reloading
  // tasks, channels and routes.
  const resend = useResend(data.loadDeliveries);

  // Taken out of `tasks` so that the callback below depends on this function alone and not on the
  // whole actions object.
  const { closeHistory } = tasks;
  const openSession = useCallback(
    (sessionId: string) => {
      onOpenSession(sessionId);
      closeHistory();
      onClose();
    },
    [onOpenSession, closeHistory, onClose],
  );

  // Rebuilt on each render so the counts follow the lists; both read 0 until the first load
  // succeeds. `as const` keeps each key a literal, which lets `setTab` serve directly as the
  // select handler.
  const tabs = [
    { key: 'tasks' as const, label: `定时任务（${data.tasks.length}）`, icon: <ClockCircleOutlined /> },
    { key: 'channels' as const, label: `通知渠道（${data.channels.length}）`, icon: <NotificationOutlined /> },
  ];

  return (
    <section className="automation-page" aria-label="自动化">
      <PageHead
        title="自动化"
        subtitle="定时巡检 + 通知闭环；任务只在应用运行时调度"
        sidebarCollapsed={props.sidebarCollapsed}
        onExpandSidebar={props.onExpandSidebar}
        onClose={onClose}
      />
      <PageTabs label="自动化功能" tabs={tabs} current={tab} onSelect={setTab} />
      <div className="automation-body">
        {tab === 'tasks' ? (
          <TasksTab
            tasks={data.tasks}
            actions={tasks}
            agents={props.agents}
            workspaces={props.workspaces}
            projects={props.projects}
            channels={data.channels}
            onOpenSession={openSession}
          />
        ) : (
          <ChannelsTab
            data={data}
            channels={channels}
            routes={routes}
            resend={resend}
            workspaces={props.workspaces}
            projects={props.projects}
          />
        )}
      </div>
    </section>
  );
}
