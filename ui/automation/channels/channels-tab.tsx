// The tab "通知渠道": channels, then routing rules, then recent deliveries, with their dialogs.

import { PlusOutlined, ReloadOutlined, SendOutlined } from '@ant-design/icons';
import { Button, Divider } from 'antd';
import { type ServerTarget, type Workspace } from '../../api';
import { BusyButton } from '../../shared/busy-button/busy-button';
import { DialogFrame } from '../../shared/form-dialog/dialog-frame';
import { editorFrameProps } from '../../shared/list-edit/editor-dialog-props';
import { AutomationSection } from '../automation-page/automation-section';
import { type AutomationData } from '../automation-page/use-automation-data';
import { DeliveryRows } from '../deliveries/delivery-rows';
import { type useResend } from '../deliveries/use-resend';
import { RouteFormFields } from '../routes/route-form-fields';
import { RouteRows } from '../routes/route-rows';
import { type useRoutes } from '../routes/use-routes';
import { ChannelFormFields } from './channel-form-fields';
import { ChannelRows } from './channel-rows';
import { type useChannels } from './use-channels';

/**
 * The three action objects are typed from the return values of their hooks, so a change in a hook
 * shows up here at compile time. The hooks are imported as types only; calling them here would
 * create state separate from the page's.
 */
export interface ChannelsTabProps {
  data: AutomationData;
  channels: ReturnType<typeof useChannels>;
  routes: ReturnType<typeof useRoutes>;
  resend: ReturnType<typeof useResend>;
  workspaces: readonly Workspace[];
  projects: readonly ServerTarget[];
}

/**
 * Lists come from `data`, while open dialogs, forms and running actions come from the three action
 * objects. Row handlers pass on just an id, except for edit and resend, which need the full
 * record. The busy checks are handed over as bare `has` functions, so they must work without their
 * object as `this`. Both dialogs are rendered here and therefore exist only while this tab is
 * shown.
 */
export function ChannelsTab({ data, channels, routes, resend, workspaces, projects }: ChannelsTabProps) {
  // Set while a saved channel is being edited, and empty for a new one. Holding it in a constant
  // lets the check in the footer also narrow the type inside the click handler.
  const editingChannel = channels.editingId;

  // `void` marks promises that are deliberately not awaited. The refresh button reloads the
  // deliveries alone, and the count beside that title is the number loaded, at most 30 per
  // request, not a total.
  return (
    <>
      <AutomationSection
        label="已配置渠道"
        count={data.channels.length}
        action={
          <Button type="primary" icon={<PlusOutlined />} onClick={() => channels.openNew()}>
            新增渠道
          </Button>
        }
      >
        <ChannelRows
          channels={data.channels}
          isTesting={channels.testing.has}
          isDeleting={channels.removing.has}
          onTest={(channel) => void channels.test(channel.id)}
          onEdit={channels.openEdit}
          onDelete={(channel) => void channels.remove(channel.id)}
        />
      </AutomationSection>
      <Divider />
      <AutomationSection
        label="路由规则"
        count={data.routes.length}
        action={
          <Button size="small" type="primary" onClick={() => routes.openNew()}>
            新增规则
          </Button>
        }
        hint="配置后按「服务器 > 项目 > 全局」最具体的规则选渠道；未被任何规则覆盖的事件仍发给全部订阅渠道。"
      >
        <RouteRows
          routes={data.routes}
          channels={data.channels}
          workspaces={workspaces}
          isDeleting={routes.removing.has}
          onEdit={routes.openEdit}
          onDelete={(route) => void routes.remove(route.id)}
        />
      </AutomationSection>
      <Divider />
      <AutomationSection
        label="最近投递"
        count={data.deliveries.length}
        action={
          <BusyButton
            size="small"
            icon={<ReloadOutlined />}
            busy={data.deliveriesLoading}
            onClick={() => void data.loadDeliveries()}
          >
            刷新
          </BusyButton>
        }
        hint="失败投递按 1/2/4/8 分钟退避自动重试，最多 5 次；渠道被删除或停用则放弃。"
      >
        <DeliveryRows
          deliveries={data.deliveries}
          isResending={resend.resending.has}
          onResend={(delivery) => void resend.resend(delivery)}
        />
      </AutomationSection>
      <DialogFrame
        {...editorFrameProps(channels, ['新建通知渠道', '编辑通知渠道'])}
        width={720}
        okText={editingChannel ? '保存渠道' : '创建渠道'}
        modalProps={{
          // Rebuilds the footer around the dialog's own cancel and confirm buttons to put a test
          // button before them. It appears only for a saved channel, because a test needs an id.
          // That id is all it passes, so edits typed but not yet saved are not part of the call.
          // The busy state is the one the channel's row uses, so both buttons show the same
          // running test.
          footer: (_, { OkBtn, CancelBtn }) => (
            <>
              {editingChannel ? (
                <BusyButton
                  icon={<SendOutlined />}
                  busy={channels.testing.has(editingChannel)}
                  onClick={() => void channels.test(editingChannel)}
                >
                  测试发送
                </BusyButton>
              ) : null}
              <CancelBtn />
              <OkBtn />
            </>
          ),
        }}
      >
        <ChannelFormFields form={channels.editor.form} change={channels.change} />
      </DialogFrame>
      <DialogFrame
        {...editorFrameProps(routes, ['新建路由规则', '编辑路由规则'])}
        width={660}
        okText={routes.editingId ? '保存' : '创建'}
      >
        <RouteFormFields
          form={routes.editor.form}
          change={routes.change}
          changeForm={routes.changeForm}
          workspaces={workspaces}
          projects={projects}
          channels={data.channels}
        />
      </DialogFrame>
    </>
  );
}
