/*
 * Checks which elements let a press or Escape close a floating column, by running the two
 * predicates against a small static page. No listener, hook or window width takes part: each case
 * looks up an element by selector and passes it straight to the predicate. The page is built once
 * and only read, so the cases do not depend on each other.
 */
import { escapeDismisses, floatingPanel, floatingSider, pressDismisses } from './floating-columns';

// The nesting matters: the sider must be a direct child of .app to match its selector, and the
// dropdown sits beside #root so that it counts as outside the layout.
document.body.innerHTML = `
  <div id="root"><div class="app">
    <aside class="sider"><button class="row">会话</button></aside>
    <div class="content">
      <header><button data-floating-toggle="sider">侧栏</button><button data-floating-toggle="panel">面板</button></header>
      <div class="messages"><div class="chat-search-bar"><input class="find" /></div><p class="text">正文</p></div>
      <div class="composer"><textarea id="composer-input"></textarea></div>
      <aside class="workbench-panel"><button class="panel-row">证据</button></aside>
    </div>
  </div></div>
  <div class="ant-dropdown"><li class="menu-item">重命名</li></div>`;
const at = (selector: string) => document.querySelector(selector);

it.each([
  ['the transcript', '.text', true, true],
  ['the composer', '#composer-input', true, true],
  ['inside the sider', '.row', false, true],
  ['inside the panel', '.panel-row', true, false],
  ['the sider toggle', '[data-floating-toggle="sider"]', false, true],
  ['the panel toggle', '[data-floating-toggle="panel"]', true, false],
  ['a menu the column opened', '.menu-item', false, false],
])('a press on %s closes the sider: %s, the panel: %s', (_where, selector, sider, panel) => {
  // Both columns are asked about the same press, which shows that one column's content or toggle
  // is outside for the other.
  expect(pressDismisses(at(selector), floatingSider)).toBe(sider);
  expect(pressDismisses(at(selector), floatingPanel)).toBe(panel);
});

// The body lies outside .app as the dropdown does, yet closes the column through a case of its
// own.
it.each([
  ['the page itself', 'body', true],
  ['the composer', '#composer-input', true],
  ['the find bar, which closes itself', '.find', false],
  ['a menu or dialog', '.menu-item', false],
])('Escape from %s closes a floating column: %s', (_where, selector, closes) => {
  expect(escapeDismisses(at(selector))).toBe(closes);
});
