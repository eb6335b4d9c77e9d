import { Alert, Button, Modal } from 'antd';
import { dialogWidth } from '../../shared/form-dialog/dialog-width';
import { type CatalogTest } from './use-model-catalog';

/** The outcome of one entry's test call. */
export function ModelTestResultModal({ test, onClose }: { test: CatalogTest | null; onClose: () => void }) {
  const result = test?.result;
  return (
    <Modal
      open={test !== null}
      title={`模型测试 · ${test ? test.entry.display_name || test.entry.model_id : ''}`}
      width={dialogWidth(520)}
      onCancel={onClose}
      footer={<Button onClick={onClose}>关闭</Button>}
    >
      {result ? (
        <>
          {result.ok ? (
            <Alert type="success" showIcon title={`调用成功（${result.latency_ms ?? 0} ms）`} />
          ) : (
            <Alert type="error" showIcon title="调用失败" description={result.error ?? undefined} />
          )}
          {result.reply ? (
            <div className="catalog-test-reply">
              <span>回复：</span>
              <code>{result.reply}</code>
            </div>
          ) : null}
        </>
      ) : null}
    </Modal>
  );
}
