/*
 * Compares short Markdown samples with the single line of text expected from each. Block and cell
 * texts come out separated by one space, while inline pieces join without one, and syntax such as
 * fences, rules and the table's delimiter row leaves nothing behind.
 */
import { markdownPlainText } from './markdown-plain-text';

it.each([
  ['a heading and its paragraph', '## 巡检结论\n\n全部主机正常。', '巡检结论 全部主机正常。'],
  [
    'strong, emphasis, strikethrough and inline code',
    '**磁盘** 使用 *偏高*，~~已清理~~ `df -h`',
    '磁盘 使用 偏高，已清理 df -h',
  ],
  ['lists, task items and quotes', '- 第一项\n* [x] 已完成\n1. 编号\n> 引用', '第一项 已完成 编号 引用'],
  ['links and images by their text', '见 [报告](https://a.example/r) ![图表](c.png)', '见 报告 图表'],
  ['a table by its cells', '| 主机 | 状态 |\n| --- | :---: |\n| web-1 | 正常 |', '主机 状态 web-1 正常'],
  ['fenced code by its lines', '```bash\nsystemctl status nginx\n```\n完成', 'systemctl status nginx 完成'],
  ['snake_case names and lone stars stay', 'disk_usage_pct 2 * 3', 'disk_usage_pct 2 * 3'],
  ['rules and CRLF line ends', '上\r\n\r\n---\r\n下', '上 下'],
  ['plain text as it is', '一切正常', '一切正常'],
])('%s', (_, markdown, text) => expect(markdownPlainText(markdown)).toBe(text));
