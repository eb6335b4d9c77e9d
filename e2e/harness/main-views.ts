// The main pages of the frame, each reached from the one before, with what says it has loaded.
import type { Page } from 'playwright-core';

export interface View {
  name: string;
  open: (page: Page) => Promise<unknown>;
  loaded: string;
}

export const sideNav = (page: Page, label: string) => page.locator('.side-nav-item', { hasText: label }).click();
export const opsNav = (page: Page, label: string) =>
  page.getByRole('navigation', { name: '运维功能' }).getByRole('button', { name: label }).click();

/** From the conversation: the ops sections with tables, the workshop, knowledge and automation. */
export const pageViews: View[] = [
  { name: '运维 · 服务器', open: (page) => sideNav(page, '运维'), loaded: '.ops-tab-badge' },
  { name: '运维 · 监控', open: (page) => opsNav(page, '监控'), loaded: '.ant-table-row' },
  { name: '运维 · 巡检', open: (page) => opsNav(page, '巡检'), loaded: '.ant-table-row' },
  { name: '运维 · 变更与回滚', open: (page) => opsNav(page, '变更与回滚'), loaded: '.ant-table-row' },
  { name: '专家·技能·MCP', open: (page) => sideNav(page, '专家'), loaded: '.ant-tag-checkable-checked' },
  { name: '知识·记忆', open: (page) => sideNav(page, '知识'), loaded: '.knowledge-body' },
  { name: '自动化', open: (page) => sideNav(page, '自动化'), loaded: '.automation-card .ant-tag' },
];
