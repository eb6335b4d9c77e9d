// The routing rules, one row each, with edit and delete.

import { Button, Empty, Popconfirm, Tag } from 'antd';
import { type NotificationChannel, type NotificationRoute, type Workspace } from '../../api';
import { eventLabel } from '../automation-page/automation-labels';
import { routeChannelNames, routeTags } from './route-cells';
import { IsolatedName } from '../../shared/direction-controls/isolated-name';

export interface RouteRowsProps {
  routes: readonly NotificationRoute[];
  channels: readonly NotificationChannel[];
  workspaces: readonly Workspace[];
  isDeleting: (id: string) => boolean;
  onEdit: (route: NotificationRoute) => void;
  onDelete: (route: NotificationRoute) => void;
}

export function RouteRows({ routes, channels, workspaces, ...props }: RouteRowsProps) {
  if (routes.length === 0)
    return <Empty image={Empty.PRESENTED_IMAGE_SIMPLE} description="还没有路由规则，所有订阅渠道都会收到通知" />;
  return (
    <ul className="automation-rows">
      {routes.map((route) => (
        <li key={route.id} className="automation-row" aria-label={route.name}>
          <div className="automation-row-main">
            <div className="automation-row-title">
              <strong>
                <IsolatedName text={route.name} />
              </strong>
              {routeTags(route, workspaces).map((tag) => (
                <Tag key={tag.text} color={tag.color}>
                  {tag.text}
                </Tag>
              ))}
            </div>
            <div className="automation-row-description">
              {route.events.map((event) => (
                <Tag key={event} color="cyan">
                  {eventLabel(event)}
                </Tag>
              ))}
              <span>→ {routeChannelNames(route, channels)}</span>
            </div>
          </div>
          <div className="automation-row-actions">
            <Button type="link" size="small" onClick={() => props.onEdit(route)}>
              编辑
            </Button>
            <Popconfirm
              title="删除路由规则"
              description={
                <>
                  确定删除「
                  <IsolatedName text={route.name} />
                  」？
                </>
              }
              okText="删除"
              okButtonProps={{ danger: true }}
              cancelText="取消"
              onConfirm={() => props.onDelete(route)}
            >
              <Button type="link" size="small" danger loading={props.isDeleting(route.id)}>
                删除
              </Button>
            </Popconfirm>
          </div>
        </li>
      ))}
    </ul>
  );
}
