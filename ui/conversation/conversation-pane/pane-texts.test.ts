/*
 * Checks the tone and excerpt helpers and the lookup of welcome groups, mostly as tables of input
 * and expected result.
 */
import { excerptText, runStatusTone } from './pane-texts';
import { welcomeScenarioOf, welcomeScenarios } from './welcome-scenarios';

describe('pane texts', () => {
  // 'cancelled' and null have no case of their own and take the default tone.
  it.each([
    ['running', 'running'],
    ['waiting_approval', 'waiting'],
    ['waiting_client_tool', 'waiting'],
    ['queued', 'queued'],
    ['succeeded', 'succeeded'],
    ['failed', 'failed'],
    ['cancelled', 'muted'],
    [null, 'muted'],
  ])('runStatusTone(%j) = %j', (status, tone) => expect(runStatusTone(status)).toBe(tone));

  // The limit does not count the ellipsis: five characters at limit 3 come out as three plus "…".
  it.each([
    ['```sh\ndf -h\n```', 220, '[代码]'],
    ['## 标题 **粗体** `code`  > 引用', 220, '标题 粗体 code 引用'],
    ['前```a```后', 220, '前 [代码] 后'],
    ['一二三四五', 3, '一二三…'],
    [undefined, 220, ''],
  ])('excerptText(%j, %s) = %j', (text, limit, expected) => expect(excerptText(text, limit)).toBe(expected));

  it('falls back to the first scenario group for an unknown key, with four items per group', () => {
    expect(welcomeScenarioOf('nope').key).toBe('inspect');
    expect(welcomeScenarios.map((scenario) => scenario.items.length)).toEqual([4, 4, 4]);
  });
});
