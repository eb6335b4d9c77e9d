/*
 * Draws the reader's top bar: eyebrow, title and meta parts on one side, tools on the other. It
 * keeps no state of its own. Clicks go out through the callbacks, and the view mode, sidebar, note
 * and full-window flags come back as props that set labels and icons. The menu entries and the
 * click handler are joined only by their key strings, so both must change together.
 */
import { EllipsisOutlined, MenuFoldOutlined, MenuUnfoldOutlined } from '@ant-design/icons';
import { Button, Dropdown, Segmented, Tooltip, type MenuProps } from 'antd';
import { type WikiViewMode } from './use-wiki-navigation';
import { IsolatedName } from '../../shared/direction-controls/isolated-name';

export interface WikiHeaderProps {
  eyebrow: string;
  title: string;
  /**
   * Each part doubles as its React key, so the parts must differ from one another; an empty array
   * drops the row.
   */
  meta: string[];
  hasPage: boolean;
  serverView: boolean;
  viewMode: WikiViewMode;
  sidebarHidden: boolean;
  noteOpen: boolean;
  fullWindow: boolean;
  onViewMode: (mode: WikiViewMode) => void;
  onToggleSidebar: () => void;
  onToggleNote: () => void;
  onOpenVersions: () => void;
  onExport: () => void;
  onToggleFullWindow: () => void;
}

export function WikiHeader(props: WikiHeaderProps) {
  const { hasPage } = props;
  // In the server view the versions entry is left out, not just disabled. Without a page the note,
  // versions and export entries are disabled, while the full-window entry stays enabled so that
  // full screen can still be left.
  const items: MenuProps['items'] = [
    { key: 'note', label: props.noteOpen ? '关闭人工备注' : '人工备注', disabled: !hasPage },
    ...(props.serverView ? [] : [{ key: 'versions', label: '版本历史', disabled: !hasPage }]),
    { key: 'export', label: '导出 Markdown', disabled: !hasPage },
    { type: 'divider' as const },
    { key: 'full', label: props.fullWindow ? '退出全屏' : '全屏阅读' },
  ];
  // A key with no branch here does nothing and raises no type error, so a new entry needs its own
  // branch.
  const onMenu: MenuProps['onClick'] = ({ key }) => {
    if (key === 'note') props.onToggleNote();
    else if (key === 'versions') props.onOpenVersions();
    else if (key === 'export') props.onExport();
    else if (key === 'full') props.onToggleFullWindow();
  };
  // Names what the click will do, not the present state; it is also the accessible name, because
  // the button shows only an icon.
  const sidebarLabel = props.sidebarHidden ? '显示目录栏' : '隐藏目录栏';
  return (
    <header className="wiki-header">
      <div className="wiki-header-text">
        <div className="wiki-eyebrow">{props.eyebrow}</div>
        <h1 className="wiki-title">
          <IsolatedName text={props.title} />
        </h1>
        {props.meta.length > 0 ? (
          <div className="wiki-meta">
            {props.meta.map((part) => (
              <span key={part}>{part}</span>
            ))}
          </div>
        ) : null}
      </div>
      <div className="wiki-tools">
        <Tooltip title={sidebarLabel}>
          <Button
            aria-label={sidebarLabel}
            icon={props.sidebarHidden ? <MenuUnfoldOutlined /> : <MenuFoldOutlined />}
            onClick={props.onToggleSidebar}
          />
        </Tooltip>
        <Segmented<WikiViewMode>
          aria-label="视图"
          value={props.viewMode}
          onChange={props.onViewMode}
          options={[
            { value: 'preview', label: '预览' },
            { value: 'source', label: '源码', disabled: !hasPage },
          ]}
        />
        <Dropdown trigger={['click']} menu={{ items, onClick: onMenu }} placement="bottomRight">
          <Tooltip title="更多操作">
            <Button
              aria-label="更多操作"
              type={props.noteOpen ? 'primary' : 'default'}
              ghost={props.noteOpen}
              icon={<EllipsisOutlined />}
            />
          </Tooltip>
        </Dropdown>
      </div>
    </header>
  );
}
