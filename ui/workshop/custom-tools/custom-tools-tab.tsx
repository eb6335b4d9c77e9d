/*
 * Shows the custom tools list under a head with counts, reload and add buttons, and mounts the
 * editor and test dialogs beside it. useCustomTools owns the state and the API calls; this
 * component hands parts of its result to the cards and dialogs. Loading, an empty list and a
 * filled one exclude each other, with loading checked first, so during a reload the spinner
 * replaces the cards. Both dialogs sit outside that choice, so a reload doesn't unmount them.
 */
import { PlusOutlined, ReloadOutlined } from '@ant-design/icons';
import { Button, Empty, Spin } from 'antd';
import { CustomToolCard } from './custom-tool-card';
import { CustomToolEditor } from './custom-tool-editor';
import { CustomToolTestDialog } from './custom-tool-test-dialog';
import { useCustomTools } from './use-custom-tools';
import './custom-tools-tab.css';

export function CustomToolsTab() {
  // The editor receives this whole object as `edit`, so a key renamed in the hook can affect it as
  // well as the uses below.
  const tab = useCustomTools();
  // Derived on each render, not stored, so it can't drift from the list: three tools with one
  // switched off give 已配置 3 个 · 启用 2 个.
  const enabled = tab.tools.filter((tool) => tool.enabled).length;
  return (
    <section className="custom-tools-tab" aria-label="自定义工具">
      <div className="workshop-section-head">
        <div className="workshop-section-titles">
          <h2 className="workshop-section-title">自定义工具</h2>
          <p className="workshop-section-line">{`已配置 ${tab.tools.length} 个 · 启用 ${enabled} 个`}</p>
        </div>
        <Button
          icon={<ReloadOutlined spin={tab.loading} aria-hidden />}
          disabled={tab.loading}
          onClick={() => void tab.reload()}
        >
          刷新
        </Button>
        <Button type="primary" icon={<PlusOutlined aria-hidden />} onClick={() => tab.openNew()}>
          新增工具
        </Button>
      </div>
      {tab.loading ? (
        <div className="workshop-loading">
          <Spin />
          <span>正在加载自定义工具…</span>
        </div>
      ) : tab.tools.length === 0 ? (
        <Empty className="workshop-empty" description="把内部 HTTP 接口包装成工具，Agent 就能直接调用">
          <Button type="primary" icon={<PlusOutlined aria-hidden />} onClick={() => tab.openNew()}>
            新增工具
          </Button>
        </Empty>
      ) : (
        <div className="custom-tool-list">
          {tab.tools.map((tool) => (
            <CustomToolCard
              key={tool.id}
              tool={tool}
              busy={tab.rowBusy(tool.id)}
              onToggle={tab.toggle}
              onTest={tab.openTest}
              onEdit={tab.openEdit}
              onDelete={(tool) => void tab.remove(tool.id)}
            />
          ))}
        </div>
      )}
      <CustomToolEditor edit={tab} />
      <CustomToolTestDialog
        test={tab.test}
        testing={tab.testing}
        onTextChange={tab.setTestText}
        onRun={tab.run}
        onConfirm={tab.confirmRun}
        onCancelConfirm={tab.cancelRun}
        onClose={tab.closeTest}
      />
    </section>
  );
}
