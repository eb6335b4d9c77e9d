// The routing rules, one row each, with edit and delete.

import { Button, Empty, Tag } from 'antd';
import { type NotificationChannel, type NotificationRoute, type Workspace } from '../../api';
import { eventLabel } from '../automation-page/automation-labels';
import { routeChannelNames, routeTags } from './route-cells';
import { IsolatedName } from '../../shared/direction-controls/isolated-name';
import { DeleteConfirm } from '../../shared/delete-confirm/delete-confirm';
import { BusyButton } from '../../shared/busy-button/busy-button';

export interface RouteRowsProps {
  routes: readonly NotificationRoute[];
  /**
   * Used, like `workspaces`, only to turn the ids stored in a rule into names.
   */
  channels: readonly NotificationChannel[];
  workspaces: readonly Workspace[];
  isDeleting: (id: string) => boolean;
  onEdit: (route: NotificationRoute) => void;
  onDelete: (route: NotificationRoute) => void;
}

/**
 * The rest object gathers `isDeleting`, `onEdit` and `onDelete`, which are read from `props` in
 * each row.
 */
export function RouteRows({ routes, channels, workspaces, ...props }: RouteRowsProps) {
  if (routes.length === 0)
    return <Empty image={Empty.PRESENTED_IMAGE_SIMPLE} description="还没有路由规则，所有订阅渠道都会收到通知" />;
  // Tag texts serve as keys, which works because the scope, metric, level and disabled tags of a
  // rule all begin differently. Events are keyed by their raw value, so an event must not occur
  // twice in one rule. The delete button has no click handler of its own: `DeleteConfirm` wraps it
  // and `onDelete` is passed as its confirm callback. The busy mark is looked up by rule id, so
  // deleting one rule leaves the other rows' buttons as they were.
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
            <DeleteConfirm title="删除路由规则" name={route.name} onConfirm={() => props.onDelete(route)}>
              <BusyButton type="link" size="small" danger busy={props.isDeleting(route.id)}>
                删除
              </BusyButton>
            </DeleteConfirm>
          </div>
        </li>
      ))}
    </ul>
  );
}
