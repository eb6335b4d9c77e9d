/*
 * Pins the rule texts, the draft check, the import parser and the workflow buttons as plain
 * functions, without rendering or a server. Table rows pair an input with the exact text or object
 * expected, so a change of wording in the source has to be made here too.
 */
import { describe, expect, it } from 'vitest';
import {
  checkRule,
  parseRulesImport,
  ruleBody,
  ruleScopeText,
  ruleTriggerText,
  rulesShapeMessage,
  newRuleDefaults,
} from './alert-rule-cells';
import { workflowActions } from './alert-workflow';

describe('rule texts', () => {
  // The unit follows the metric's suffix: cpu.percent at 80 reads 80%, while load.1 at 4 stays
  // bare. The recovery value carries no unit.
  it.each([
    [{ metric: 'disk.percent', comparator: '>', threshold: 90, recovery_threshold: null }, '> 90% / —'],
    [{ metric: 'cpu.percent', comparator: '>=', threshold: 80, recovery_threshold: 70 }, '>= 80% / 70'],
    [{ metric: 'load.1', comparator: '>', threshold: 4, recovery_threshold: 3 }, '> 4 / 3'],
  ])('trigger %j', (rule, expected) => {
    expect(ruleTriggerText(rule)).toBe(expected);
  });

  // The rows fix the precedence: a missing workspace beats a path, a path beats a server, and 项目
  // remains when neither is set.
  it.each([
    [{ workspace_id: null, path_glob: '/data*', server_id: 'web' }, '全局'],
    [{ workspace_id: 'w', path_glob: '/data*', server_id: 'web' }, '路径 /data*'],
    [{ workspace_id: 'w', path_glob: '', server_id: 'web' }, '服务器 web'],
    [{ workspace_id: 'w', path_glob: null, server_id: null }, '项目'],
  ])('scope %j', (rule, expected) => {
    expect(ruleScopeText(rule)).toBe(expected);
  });

  it('a cleared server select is sent as null', () => {
    expect(ruleBody({ ...newRuleDefaults, name: 'x', server_id: undefined }).server_id).toBeNull();
    expect(ruleBody({ ...newRuleDefaults, name: 'x', server_id: 'web' }).server_id).toBe('web');
  });
});

describe('checkRule', () => {
  // Sound as it stands, with '>', threshold 90 and recovery 85, so a row fails only through its
  // own change: threshold 75 falls below the untouched 85.
  const draft = { ...newRuleDefaults, name: 'CPU 高' };
  it.each([
    [{ name: '  ' }, { name: '请输入规则名称' }],
    [{ threshold: null }, { threshold: '请输入阈值' }],
    [{ consecutive: null }, { consecutive: '请输入连续次数' }],
    [{ threshold: 75 }, { recovery_threshold: '恢复阈值 85 不能高于触发阈值 75' }],
    [{ comparator: '>=', threshold: 85 }, { recovery_threshold: '恢复阈值 85 须低于触发阈值 85' }],
    [
      { name: '', threshold: null, consecutive: null },
      { name: '请输入规则名称', threshold: '请输入阈值', consecutive: '请输入连续次数' },
    ],
  ])('refuses %j, naming the fields', (change, fields) => {
    expect(checkRule({ ...draft, ...change })).toEqual({ ok: false, fields });
  });

  it('sends the body of a sound draft, with no recovery threshold allowed', () => {
    expect(checkRule({ ...draft, recovery_threshold: null })).toEqual({
      ok: true,
      body: { ...draft, recovery_threshold: null, server_id: null, path_glob: '' },
    });
  });
});

describe('parseRulesImport', () => {
  it.each([
    ['[]', []],
    ['{"rules": []}', []],
    ['[{"name":"a"}]', [{ name: 'a' }]],
    ['{"version":1,"rules":[{"name":"b"}]}', [{ name: 'b' }]],
  ])('accepts %s', (text, expected) => {
    expect(parseRulesImport(text)).toEqual(expected);
  });

  // These are all valid JSON, so the refusal comes from the shape test and not from the parser.
  it.each(['{}', '5', 'null', '"rules"', '{"rules": {}}'])('refuses %s with the shape message', (text) => {
    expect(() => parseRulesImport(text)).toThrow(rulesShapeMessage);
  });

  it('bad JSON throws the parser error', () => {
    expect(() => parseRulesImport('{oops')).toThrow(SyntaxError);
  });
});

describe('workflowActions', () => {
  // Label order matters, as the first action becomes the primary button. The 'constructor' row
  // covers the own-property lookup: a plain index would find the inherited function instead of
  // giving an empty list.
  it.each([
    ['open', ['确认收到', '抑制']],
    ['acknowledged', ['开始处理', '直接标记已解决']],
    ['investigating', ['标记已解决']],
    ['resolved', ['重新打开']],
    ['suppressed', ['重新打开']],
    ['constructor', []],
  ])('%s', (state, labels) => {
    expect(workflowActions(state).map((action) => action.label)).toEqual(labels);
  });
});
