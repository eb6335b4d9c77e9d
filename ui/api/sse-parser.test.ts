/*
 * Feeds the server-sent events parser with text blocks and byte chunks. The first group checks how
 * the lines of one block turn into a message or into nothing. The second sends whole bodies
 * through the stream parser, cut at awkward places, to show that the result does not depend on
 * where chunks end.
 */
import { parseSseBlock, SseStreamParser, type SseMessage } from './sse-parser';

describe('parseSseBlock', () => {
  // A block is dropped only if it has neither an id nor a data line: 'event: status' gives
  // undefined, while a bare 'data:' gives a message with empty text.
  it.each<[string, string, SseMessage | undefined]>([
    [
      'a full event',
      'id: 7\nevent: status\ndata: {"status":"running"}',
      { id: '7', event: 'status', data: '{"status":"running"}' },
    ],
    ['only an event line', 'event: status', undefined],
    ['only "data:"', 'data:', { id: '', event: 'message', data: '' }],
    ['two data lines', 'data: a\ndata: b', { id: '', event: 'message', data: 'a\nb' }],
    ['an id alone', 'id:12', { id: '12', event: 'message', data: '' }],
    [
      'comments, retry and unknown fields',
      ': ping\nretry: 10\nfoo: bar\ndata: x',
      { id: '', event: 'message', data: 'x' },
    ],
    ['one leading blank removed, others kept', 'data:  two\nid:  3', { id: ' 3', event: 'message', data: ' two' }],
    ['the last id winning, colons in the value', 'id: 1\nid: 2\ndata: a:b', { id: '2', event: 'message', data: 'a:b' }],
    ['a field without colon', 'data', { id: '', event: 'message', data: '' }],
    ['nothing', '', undefined],
  ])('parses %s', (_, block, expected) => {
    expect(parseSseBlock(block)).toEqual(expected);
  });
});

describe('SseStreamParser', () => {
  const bytes = (text: string): Uint8Array => new TextEncoder().encode(text);

  // The spreads are evaluated from left to right, so end runs after the last push and adds
  // whatever is still buffered.
  function feed(chunks: Uint8Array[]): SseMessage[] {
    const parser = new SseStreamParser();
    return [...chunks.flatMap((chunk) => parser.push(chunk)), ...parser.end()];
  }

  it('decodes a character split between chunks whole', () => {
    const all = bytes('data: 运维\n\n');
    // 'data: ' fills bytes 0 to 5, so 0xe8 is at 6 and the cut at 7. The decoder must hold that
    // single byte until the other two arrive.
    const cut = all.indexOf(0xe8) + 1; // inside the three bytes of 运
    expect(feed([all.slice(0, cut), all.slice(cut)])).toEqual([{ id: '', event: 'message', data: '运维' }]);
  });

  it('reads CR LF line ends, also when a pair is split between chunks', () => {
    // The first chunk stops after a CR and the next begins with its LF. They become one line end
    // only because old buffer and new chunk are joined before the replacement.
    expect(feed([bytes('id: 1\r\ndata: a\r'), bytes('\n\r\nid: 2\r\n'), bytes('data: b\r\n\r\n')])).toEqual([
      { id: '1', event: 'message', data: 'a' },
      { id: '2', event: 'message', data: 'b' },
    ]);
  });

  it('does not end a line at a lone CR', () => {
    expect(feed([bytes('data: a\rb\n\n')])).toEqual([{ id: '', event: 'message', data: 'a\rb' }]);
  });

  it('hands each block over as soon as it is complete', () => {
    const parser = new SseStreamParser();
    expect(parser.push(bytes('data: one\n\ndata: tw'))).toEqual([{ id: '', event: 'message', data: 'one' }]);
    // One line feed ends the line but not the block; the second, in the next chunk, completes it.
    expect(parser.push(bytes('o\n'))).toEqual([]);
    expect(parser.push(bytes('\n'))).toEqual([{ id: '', event: 'message', data: 'two' }]);
  });

  it('delivers a last block that has no closing empty line', () => {
    expect(feed([bytes('data: a\n\nid: 9\ndata: tail')])).toEqual([
      { id: '', event: 'message', data: 'a' },
      { id: '9', event: 'message', data: 'tail' },
    ]);
  });
});
