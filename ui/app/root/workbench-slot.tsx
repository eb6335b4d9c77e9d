// The right-hand column beside the conversation, until the workbench panel mounts here.

import { CloseOutlined } from '@ant-design/icons';
import { Button, Empty } from 'antd';

export function WorkbenchSlot({ searchOpen, onClose }: { searchOpen: boolean; onClose: () => void }) {
  return (
    <aside className="workbench-slot" aria-label="工作台">
      <header className="workbench-slot-head">
        <span>{searchOpen ? '资源搜索' : '工作台'}</span>
        <Button size="small" type="text" icon={<CloseOutlined />} aria-label="关闭工作台" onClick={onClose} />
      </header>
      <Empty className="workbench-slot-empty" description="运行证据将显示在这里" />
    </aside>
  );
}
