/*
 * Checks the cells of the unified search as plain functions, one tuple of tag, key, title and body
 * per hit.
 */
import { degradedText, hitBody, hitKey, hitTitle, hitTypeTag, unifiedSearchHint } from './context-hit-cells';

it.each([
  [{ type: 'memory', memory_id: 'm1', title: 'nginx', content: '正文' }, '项目记忆', 'memory:m1', '', '正文'],
  [
    { type: 'knowledge', chunk_id: 'c1', title: '手册', snippet: '片段', content: '正文' },
    '知识文档',
    'knowledge:c1',
    '手册',
    '片段',
  ],
  [{ type: 'history', event_id: 7, title: null }, '历史会话', 'history:7', '', '（无正文）'],
  [{ type: 'web' }, '历史会话', 'web:3', '', '（无正文）'],
])('hit %j', (hit, tag, key, title, body) => {
  // Position 3 shows up only in the key of the 'web' hit, which has no id to use; its unlisted
  // type also borrows the history tag.
  expect([hitTypeTag(hit.type).text, hitKey(hit, 3), hitTitle(hit), hitBody(hit)]).toEqual([tag, key, title, body]);
});

it('says why a reply is degraded, and where the search looks', () => {
  expect([degradedText('语义检索未启用'), degradedText(null)]).toEqual(['降级：语义检索未启用', '降级：unknown']);
  expect(unifiedSearchHint('生产')).toBe('在工作区「生产」内一起检索项目记忆、知识文档与同项目历史会话。');
  expect(unifiedSearchHint(null)).toMatch(/^在当前工作区内/);
});
