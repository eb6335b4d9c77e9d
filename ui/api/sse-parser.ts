// Server-sent events, parsed from raw body chunks. Pure: bytes in, messages out.

export interface SseMessage {
  /** The event's sequence number in decimal; empty when it has none. */
  id: string;
  /** The event kind; "message" when the block names none. */
  event: string;
  data: string;
}

export function parseSseBlock(text: string): SseMessage | undefined {
  let id = '';
  let event = 'message';
  const data: string[] = [];
  for (const line of text.split('\n')) {
    if (line === '' || line.startsWith(':')) continue;
    const colon = line.indexOf(':');
    const field = colon < 0 ? line : line.slice(0, colon);
    let value = colon < 0 ? '' : line.slice(colon + 1);
    if (value.startsWith(' ')) value = value.slice(1);
    if (field === 'id') {
      id = value;
    } else if (field === 'event') {
      event = value;
    } else if (field === 'data') {
      data.push(value);
    }
  }
  if (id === '' && data.length === 0) return undefined;
  return { id, event, data: data.join('\n') };
}

/**
 * Incremental parser for one response body. UTF-8 characters and CR LF pairs split
 * across chunks are joined before anything is parsed; a lone CR is not a line end.
 */
export class SseStreamParser {
  private readonly decoder = new TextDecoder('utf-8');
  private buffer = '';

  push(chunk: Uint8Array): SseMessage[] {
    this.buffer = (this.buffer + this.decoder.decode(chunk, { stream: true })).replaceAll('\r\n', '\n');
    const messages: SseMessage[] = [];
    for (let end = this.buffer.indexOf('\n\n'); end >= 0; end = this.buffer.indexOf('\n\n')) {
      const message = parseSseBlock(this.buffer.slice(0, end));
      this.buffer = this.buffer.slice(end + 2);
      if (message) messages.push(message);
    }
    return messages;
  }

  /** The last block, which a body may end without a closing empty line. */
  end(): SseMessage[] {
    const rest = (this.buffer + this.decoder.decode()).replaceAll('\r\n', '\n');
    this.buffer = '';
    const message = parseSseBlock(rest);
    return message ? [message] : [];
  }
}
