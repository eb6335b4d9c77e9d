/*
 * Draws the settings sidebar: a back button, a search box, the grouped navigation and a status
 * footer. It keeps no state of its own, so the open section and the search text come in as props,
 * and clicks and typing go back out through callbacks. The groups and the footer are derived again
 * on each render, which keeps them in step with the props.
 */
import { ArrowLeftOutlined, SearchOutlined } from '@ant-design/icons';
import { Button, Input } from 'antd';
import { type SetupStatus } from '../../api';
import { type SettingsSectionKey } from '../../shared/page-keys';
import { navGroups, type SectionEnabled, siderFooter } from './settings-navigation';

export interface SettingsSiderProps {
  section: SettingsSectionKey;
  onSection: (key: SettingsSectionKey) => void;
  search: string;
  onSearch: (text: string) => void;
  sectionEnabled: SectionEnabled;
  status: SetupStatus | null;
  onClose: () => void;
}

export function SettingsSider({
  section,
  onSection,
  search,
  onSearch,
  sectionEnabled,
  status,
  onClose,
}: SettingsSiderProps) {
  // An empty result is a normal outcome of a search and is answered with a message in place of the
  // list.
  const groups = navGroups(sectionEnabled, search);
  // A null status is passed on as it is, so siderFooter has to supply a text and a ready flag for
  // that case too.
  const footer = siderFooter(status);
  return (
    <aside className="settings-sider" aria-label="设置侧栏">
      <div className="settings-sider-top">
        <Button type="text" icon={<ArrowLeftOutlined aria-hidden="true" />} className="settings-back" onClick={onClose}>
          返回应用
        </Button>
        <Input
          allowClear
          aria-label="搜索设置"
          placeholder="搜索设置..."
          prefix={<SearchOutlined />}
          value={search}
          onChange={(event) => onSearch(event.target.value)}
        />
      </div>
      <nav className="settings-nav" aria-label="设置分类">
        {groups.length === 0 ? <p className="settings-nav-empty">没有匹配的设置</p> : null}
        {groups.map((group) => (
          <div key={group.key} className="settings-nav-group">
            <div className="settings-nav-group-label">{group.label}</div>
            {group.items.map((item) => {
              // JSX treats a lowercase tag as an HTML element, so the component goes into a
              // capitalised variable.
              const Icon = item.icon;
              // When the search leaves the open section out of the groups, no entry is marked.
              const active = item.key === section;
              return (
                <button
                  key={item.key}
                  type="button"
                  className={active ? 'settings-nav-item is-active' : 'settings-nav-item'}
                  aria-current={active ? 'page' : undefined}
                  onClick={() => onSection(item.key)}
                >
                  <span className="settings-nav-icon" aria-hidden="true">
                    <Icon />
                  </span>
                  <span className="settings-nav-label">{item.label}</span>
                </button>
              );
            })}
          </div>
        ))}
      </nav>
      <div className="settings-sider-footer">
        <span className={footer.ready ? 'settings-footer-dot is-ready' : 'settings-footer-dot'} aria-hidden="true" />
        <span>{footer.text}</span>
      </div>
    </aside>
  );
}
