/*
 * Presents what testShown holds: a finished report with its steps and output, or the message of a
 * request that failed. The two cases are kept apart by which property the object has, so a link
 * that tested badly still shows its report. The dialog is open exactly while shown is not null,
 * and closing it is left to the owner through onClose.
 */
import { Alert, Button, Modal } from 'antd';
import { ConnectionStepList } from '../connection-test/connection-step-list';
import { type LinkTestShown } from './use-connection-links';
import '../connection-test/connection-test.css';
import { IsolatedName } from '../../shared/direction-controls/isolated-name';
import { dialogWidth } from '../../shared/form-dialog/dialog-width';

/** The outcome of a link test, or why the test could not be asked for. */
export function LinkTestModal({ shown, onClose }: { shown: LinkTestShown | null; onClose: () => void }) {
  // Null covers both a closed dialog and a failed request; the error branch below is checked
  // first.
  const result = shown && 'result' in shown ? shown.result : null;
  // A latency of 0 or none gives no text; 35 gives （35 ms）, used only in the success title.
  const latency = result?.latency_ms ? `（${result.latency_ms} ms）` : '';
  return (
    <Modal
      open={shown !== null}
      title={
        shown ? (
          <>
            测试连接链路 · <IsolatedName text={shown.link.name} />
          </>
        ) : (
          ''
        )
      }
      onCancel={onClose}
      width={dialogWidth(620)}
      footer={<Button onClick={onClose}>关闭</Button>}
    >
      {shown && 'error' in shown ? (
        <Alert type="error" showIcon title="链路测试失败" description={shown.error} />
      ) : result ? (
        <div className="connection-test-body">
          <Alert
            type={result.ok ? 'success' : 'error'}
            showIcon
            title={result.ok ? `链路连接正常${latency}` : '链路连接失败'}
            description={result.error || undefined}
          />
          {result.steps?.length ? <ConnectionStepList steps={result.steps} /> : null}
          {result.output ? <pre className="code connection-test-output">{result.output}</pre> : null}
        </div>
      ) : null}
    </Modal>
  );
}
