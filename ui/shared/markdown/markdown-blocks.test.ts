/*
 * Runs the block splitter and the address filter as plain functions, without rendering. The
 * splitter cases cut a text in one go, or feed an earlier result back in to see what is reused
 * when the text grows or is replaced. The address cases pair a URL with the attribute it is meant
 * for, since the answer depends on both.
 */
import { splitMarkdownBlocks } from './markdown-blocks';
import { markdownUrlTransform } from './url-policy';

/**
 * Finished blocks plus the tail, so the parts always join back to the input; a single part means
 * no block has been finished yet.
 */
const parts = (text: string) => {
  const blocks = splitMarkdownBlocks(text);
  return [...blocks.done, text.slice(blocks.tailStart)];
};

describe('cutting a streamed answer into blocks', () => {
  it.each([
    ['one paragraph', 'a\nb', ['a\nb']],
    ['two paragraphs', 'a\n\nb\n', ['a\n\n', 'b\n']],
    ['a fence with blank lines stays one block', '```sh\nx\n\ny\n```\n\nz', ['```sh\nx\n\ny\n```\n\n', 'z']],
    ['an indented continuation stays with its list', '- a\n\n  more\n\nb', ['- a\n\n  more\n\n', 'b']],
    ['an unclosed fence keeps the rest in the tail', '```\na\n\nb\n', ['```\na\n\nb\n']],
    ['the last line decides nothing yet', 'a\n\nb', ['a\n\n', 'b']],
  ])('%s', (_name, text, expected) => expect(parts(text)).toEqual(expected));

  it('gives the same blocks streamed piece by piece as all at once', () => {
    const answer =
      '## 标题\n\n段落一\n\n| a | b |\n|---|---|\n| 1 | 2 |\n\n```yaml\nk: v\n\nx: y\n```\n\n- 一\n- 二\n\n结论';
    let blocks = splitMarkdownBlocks('');
    // Steps of three characters leave cuts inside fences and table rows. The loop may stop short
    // of the full length, so the call after it supplies the rest.
    for (let end = 1; end <= answer.length; end += 3) blocks = splitMarkdownBlocks(answer.slice(0, end), blocks);
    blocks = splitMarkdownBlocks(answer, blocks);
    expect(blocks).toEqual(splitMarkdownBlocks(answer));
    expect(blocks.done.join('') + answer.slice(blocks.tailStart)).toBe(answer);
  });

  it('keeps finished blocks as the same objects and rescans only the tail', () => {
    // Here "a" and "b" are finished and the tail "c" starts at offset 6; the longer text resumes
    // there, and "e" at the margin is what finishes "cd".
    const first = splitMarkdownBlocks('a\n\nb\n\nc');
    const next = splitMarkdownBlocks('a\n\nb\n\ncd\n\ne', first);
    expect(next.done.slice(0, 2)).toEqual(first.done);
    expect(next.done).toEqual(['a\n\n', 'b\n\n', 'cd\n\n']);
  });

  it('starts over when the text was replaced rather than extended', () => {
    const first = splitMarkdownBlocks('a\n\nb\n\nc');
    // The new text does not begin with the old one, so the earlier blocks are dropped and the scan
    // restarts at offset 0.
    expect(splitMarkdownBlocks('x\n\ny', first).done).toEqual(['x\n\n']);
  });
});

describe('address policy', () => {
  // The attribute decides for data: addresses, which pass as src and become empty as href. The
  // leading-space case fails because the space stays part of the scheme, which then matches no
  // allowed entry.
  it.each([
    ['https://nginx.org/en/docs/', 'href', 'https://nginx.org/en/docs/'],
    ['file:///var/log/a.txt', 'href', 'file:///var/log/a.txt'],
    ['mailto:ops@example.com', 'href', 'mailto:ops@example.com'],
    ['#section', 'href', '#section'],
    ['javascript:alert(1)', 'href', ''],
    ['JavaScript:alert(1)', 'href', ''],
    [' javascript:alert(1)', 'href', ''],
    ['vbscript:x', 'href', ''],
    ['data:text/html,<b>x</b>', 'href', ''],
    ['data:image/png;base64,AAAA', 'src', 'data:image/png;base64,AAAA'],
    ['https://evil.example/p.png?d=secret', 'src', 'https://evil.example/p.png?d=secret'],
    ['javascript:x', 'src', ''],
  ])('%s as %s', (url, key, expected) => expect(markdownUrlTransform(url, key)).toBe(expected));
});
