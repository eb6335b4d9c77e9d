/*
 * Checks three pure functions against fixed expectations: the mark after a session's title, the
 * reading of a menu key, and the address of a session window. Nothing is rendered, so each case is
 * a plain call and comparison.
 */
import { type Session } from '../../../protocol/conversation-records';
import { appearanceChoice, sessionTail, sessionWindowUrl } from './sider-model';

/**
 * Builds just the two fields sessionTail reads; unread stays false unless a case sets it.
 */
const session = (last_run_status: Session['last_run_status'], unread = false) => ({ last_run_status, unread });

// The two unread rows reuse statuses that give null when read, so unread alone brings their dot.
// The cast 'mystery' lies outside the type and must still get a muted dot, with the raw status as
// its tooltip.
it.each([
  [session('running'), { kind: 'spin', tooltip: '执行中' }],
  [session('waiting_approval'), { kind: 'badge', text: '待审批', tooltip: '等待审批' }],
  [session('waiting_client_tool'), { kind: 'badge', text: '待回答', tooltip: '等待工具' }],
  [session('queued'), { kind: 'queued', tooltip: '排队中' }],
  [session('failed'), { kind: 'dot', tone: 'failed', tooltip: '失败' }],
  [session('budget_exceeded'), { kind: 'dot', tone: 'muted', tooltip: '预算停止' }],
  [session('interjected'), { kind: 'dot', tone: 'muted', tooltip: '已插话' }],
  [session('succeeded'), null],
  [session('cancelled'), null],
  [session(null), null],
  [session('succeeded', true), { kind: 'dot', tone: 'unread', tooltip: '已完成' }],
  [session(null, true), { kind: 'dot', tone: 'unread', tooltip: '未读' }],
  [session('mystery' as Session['last_run_status']), { kind: 'dot', tone: 'muted', tooltip: 'mystery' }],
])('tail of %j', (input, tail) => expect(sessionTail(input)).toEqual(tail));

// A known prefix with an unaccepted ending, such as palette-teal or menu-font-x, must give none
// rather than a guess.
it.each([
  ['settings', { kind: 'settings' }],
  ['update', { kind: 'update' }],
  ['dark', { kind: 'theme', mode: 'dark' }],
  ['palette-mono', { kind: 'palette', id: 'mono' }],
  ['palette-teal', { kind: 'none' }],
  ['content-font-style-serif', { kind: 'prefs', patch: { contentFontStyle: 'serif' } }],
  ['content-font-style-mono', { kind: 'none' }],
  ['content-font-large', { kind: 'prefs', patch: { contentFontSize: 'large' } }],
  ['content-font-huge', { kind: 'none' }],
  ['menu-font-15', { kind: 'prefs', patch: { sidebarFontSize: 15 } }],
  ['menu-font-x', { kind: 'none' }],
  ['content-width-1100', { kind: 'prefs', patch: { contentWidth: 1100 } }],
  ['content-width-', { kind: 'none' }],
  ['appearance', { kind: 'none' }],
])('menu key %s', (key, choice) => expect(appearanceChoice(key)).toEqual(choice));

it('replaces the session of a window address', () => {
  expect(sessionWindowUrl('http://127.0.0.1:8787/?session=a&x=1#settings', 'b')).toBe(
    'http://127.0.0.1:8787/?session=b&x=1#settings',
  );
  // Without a query one is added, and the space in the id is written as a plus sign.
  expect(sessionWindowUrl('file:///app/index.html', 's 1')).toBe('file:///app/index.html?session=s+1');
});
