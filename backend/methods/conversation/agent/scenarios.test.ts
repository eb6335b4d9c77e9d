/*
 * Checks which row of the table a question reaches by comparing that row's keywords, so no script
 * is run, with cases chosen where several rows could match.
 */
import { scenarioFor, scenarios } from './scenarios';

const keywordsOf = (question: string) => scenarioFor(question).keywords;

describe('scenario routing', () => {
  it.each([
    ['磁盘快满了', ['磁盘']],
    ['清理一下磁盘', ['清理']],
    ['清理 Shell 临时文件和磁盘', ['清理', 'shell']],
    ['清理shell', ['清理', 'shell']],
    ['批量6 清理', ['批量6']],
    ['清理时会被拦截吗', ['拦截']],
    ['工具失败了怎么办', ['工具失败']],
    ['上次失败了', ['失败']],
    ['重启后磁盘告警', ['重启']],
    ['应用配置计划 plan-1234 接入', ['应用配置计划']],
    ['接入时有冲突', ['冲突']],
    ['帮我接入新服务器', ['接入']],
    ['请基于上一轮已有结果继续完成任务，不要重复已经完成的检查。', ['请基于上一轮已有结果继续完成任务']],
    ['写一份长报告', ['长']],
    ['今天天气', []],
  ])('routes %s', (question, keywords) => {
    expect(keywordsOf(question)).toEqual(keywords);
  });

  it('ends with the row that takes every question', () => {
    expect(scenarios.at(-1)?.keywords).toEqual([]);
    // A row without keywords matches any question, so one placed earlier would hide all the rows
    // after it.
    expect(scenarios.slice(0, -1).every((scenario) => scenario.keywords.length > 0)).toBe(true);
  });
});
