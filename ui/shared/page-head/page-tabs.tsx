// A page's tab strip: one button per tab, the current one marked for the eye and for assistive
// technology.

import { Button } from 'antd';
import { type ReactNode } from 'react';
import './page-head.css';

export interface PageTab<K extends string> {
  key: K;
  label: ReactNode;
  icon?: ReactNode;
}

export interface PageTabsProps<K extends string> {
  /** The strip's accessible name. */
  label: string;
  tabs: readonly PageTab<K>[];
  current: K;
  onSelect: (key: K) => void;
}

export function PageTabs<K extends string>({ label, tabs, current, onSelect }: PageTabsProps<K>) {
  return (
    <nav className="page-tabs" aria-label={label}>
      {tabs.map((tab) => {
        const active = tab.key === current;
        return (
          <Button
            key={tab.key}
            type="text"
            icon={tab.icon}
            className={active ? 'page-tab page-tab-active' : 'page-tab'}
            aria-current={active ? 'page' : undefined}
            onClick={() => onSelect(tab.key)}
          >
            {tab.label}
          </Button>
        );
      })}
    </nav>
  );
}
