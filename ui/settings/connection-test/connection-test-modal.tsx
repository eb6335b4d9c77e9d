/*
 * Shows the test report that the settings controller holds, choosing the layout by its kind. A
 * server report becomes one notice plus the link used, the steps and the output, where present; a
 * provider report becomes notices alone. The dialog keeps no state: it is open while testModal is
 * set, and closing writes null back to the controller.
 */
import { Alert, Button, Modal } from 'antd';
import { type SettingsController } from '../controller/settings-controller';
import { ConnectionStepList } from './connection-step-list';
import { providerNotices, serverNotice, type TestNotice } from './connection-test-texts';
import './connection-test.css';
import { dialogWidth } from '../../shared/form-dialog/dialog-width';

/**
 * Passed straight to map, this receives the index as its key; the single server notice is not in a
 * list and needs none.
 */
const noticeView = (notice: TestNotice, key?: number) => (
  <Alert key={key} type={notice.type} showIcon title={notice.title} description={notice.text ?? undefined} />
);

/** The result of a server or provider test that the controller holds. */
export function ConnectionTestModal({ controller }: { controller: SettingsController }) {
  const { testModal, setTestModal } = controller;
  // Both the footer button and the dialog's own cancel go through here, so clearing the
  // controller's value is the one way to close.
  const close = () => setTestModal(null);
  return (
    <Modal
      open={testModal !== null}
      title={testModal?.title || '连接测试'}
      onCancel={close}
      footer={<Button onClick={close}>关闭</Button>}
      width={dialogWidth(620)}
      className="connection-test-modal"
    >
      {testModal?.kind === 'server' ? (
        <div className="connection-test-body">
          {noticeView(serverNotice(testModal.result))}
          {testModal.result.connection ? (
            <div className="connection-test-link">
              {`链路：${testModal.result.connection.name} · ${testModal.result.connection.summary}`}
            </div>
          ) : null}
          {testModal.result.steps?.length ? <ConnectionStepList steps={testModal.result.steps} /> : null}
          {testModal.result.output ? (
            <pre className="code connection-test-output">{testModal.result.output}</pre>
          ) : null}
        </div>
      ) : testModal?.kind === 'provider' ? (
        <div className="connection-test-body">{providerNotices(testModal.result).map(noticeView)}</div>
      ) : null}
    </Modal>
  );
}
