import { VideoCameraOutlined } from '@ant-design/icons';
import { Alert, Button, Checkbox, Input, Modal, Spin, Tag } from 'antd';
import { BusyButton } from '../../shared/busy-button/busy-button';
import { type SettingsController } from '../controller/settings-controller';
import '../connection-test/connection-test.css';
import './interaction-profiles.css';
import { IsolatedName } from '../../shared/direction-controls/isolated-name';
import { dialogWidth } from '../../shared/form-dialog/dialog-width';
import '../../shared/list-edit/editor-grid.css';

const draftHelp =
  '每行格式：匹配提示 => 发送内容；支持 {enter}、{user}、{password} 和自定义变量。请删除录制中的无关步骤。';

/** The controller's login recording, phase by phase; hiding it leaves the recording running. */
export function InteractionRecordingModal({ controller }: { controller: SettingsController }) {
  const { recordingPhase: phase, recordingData: data, recordingTarget: target } = controller;
  const hide = () => controller.setRecordingOpen(false);
  const footer =
    phase === 'review' ? (
      <>
        <Button onClick={() => target && void controller.startRecording(target, true)}>重新录制</Button>
        <Button onClick={controller.resetRecording}>放弃</Button>
        <BusyButton type="primary" busy={controller.recordingSaving} onClick={() => void controller.saveRecording()}>
          保存为交互流程
        </BusyButton>
      </>
    ) : (
      <Button onClick={hide}>关闭窗口（录制继续）</Button>
    );
  return (
    <Modal
      open={controller.recordingOpen}
      title={
        <span className="recording-title">
          <VideoCameraOutlined aria-hidden="true" /> 录制登录交互 · <IsolatedName text={target?.alias ?? ''} />
        </span>
      }
      onCancel={hide}
      width={dialogWidth(680)}
      footer={footer}
    >
      {phase === 'starting' ? (
        <div className="recording-starting">
          <Spin />
        </div>
      ) : phase === 'recording' ? (
        <div className="recording-body">
          <Alert
            type="info"
            showIcon
            title="录制终端已打开"
            description="在终端中按平时的方式完成一次登录；登录成功后直接关闭终端窗口即可结束录制。密码和动态口令输入会自动脱敏，不会写入草稿。"
          />
          <div className="recording-count">{`已记录 ${data?.steps.length ?? 0} 步`}</div>
          {data?.steps.length ? (
            <ol className="connection-steps">
              {data.steps.map((step, index) => (
                <li key={index} className="connection-step is-ok">
                  <span className="connection-step-dot" aria-hidden="true" />
                  <div className="connection-step-body">
                    <div className="connection-step-title">
                      <span className="connection-step-label">{step.prompt}</span>
                      {step.secret ? <Tag color="gold">已脱敏</Tag> : null}
                    </div>
                    <div className="connection-step-detail">
                      发送：<code className="recording-send">{step.send}</code>
                    </div>
                  </div>
                </li>
              ))}
            </ol>
          ) : (
            <div className="recording-waiting">等待终端中的第一次选择…</div>
          )}
          {data?.stale ? (
            <Alert
              type="warning"
              showIcon
              title="录制终端似乎已关闭，仍在等待结果"
              description="如果终端已退出但没有生成草稿，可以关闭窗口后重新录制。"
            />
          ) : null}
        </div>
      ) : phase === 'review' ? (
        <div className="recording-body">
          {data?.error ? (
            <Alert type="error" showIcon title="录制失败" description={data.error} />
          ) : data?.warning ? (
            <Alert type="warning" showIcon title="录制已停止" description={data.warning} />
          ) : (
            <Alert
              type="success"
              showIcon
              title="已生成交互流程草稿"
              description={`共录制 ${data?.steps.length ?? 0} 步，确认后即可保存复用。`}
            />
          )}
          <div className="recording-field">
            <span className="recording-label">流程名称</span>
            <Input
              aria-label="流程名称"
              value={controller.recordingName}
              placeholder="机房网关设备菜单"
              onChange={(event) => controller.setRecordingName(event.target.value)}
            />
          </div>
          <div className="recording-field">
            <span className="recording-label">绑定服务器</span>
            <Checkbox
              checked={controller.recordingBind}
              onChange={(event) => controller.setRecordingBind(event.target.checked)}
            >
              保存后绑定到 <IsolatedName text={target?.alias ?? ''} />
            </Checkbox>
          </div>
          <div className="recording-field">
            <span className="recording-label">交互步骤</span>
            <Input.TextArea
              aria-label="交互步骤"
              rows={10}
              className="editor-mono"
              value={controller.recordingSteps}
              placeholder={'请选择分组: => 1{enter}\n请输入设备序号: => 3{enter}\n密码: => {password}{enter}'}
              onChange={(event) => controller.setRecordingSteps(event.target.value)}
            />
            <span className="recording-help">{draftHelp}</span>
          </div>
          {data && data.login_detected !== true ? (
            <Alert
              type="warning"
              showIcon
              title="没有检测到远端 Shell"
              description="草稿可能只包含登录菜单；可以先保存，再手动补充最后一步。"
            />
          ) : null}
        </div>
      ) : null}
    </Modal>
  );
}
