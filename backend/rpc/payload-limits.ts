// Bounds on the shape of what a caller sends. Deep nesting overflows the stack
// of whatever later walks the value recursively (JSON.stringify, storage), and a
// huge number of keys blocks the one thread while it is copied; neither is ever
// needed by a request of this system.

export const maxPayloadDepth = 64;
export const maxPayloadKeys = 10_000;
export const payloadTooDeepMessage = `请求参数嵌套过深（上限 ${maxPayloadDepth} 层）`;
export const payloadTooWideMessage = `请求参数的键过多（上限 ${maxPayloadKeys} 个）`;

const OPEN_BRACE = 0x7b;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACE = 0x7d;
const CLOSE_BRACKET = 0x5d;
const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COLON = 0x3a;

/**
 * The limit that JSON text breaks, found in one pass without parsing it, so an
 * oversized body costs no more than reading it. `wrapperLevels` allows for an
 * envelope around the payload ({method, payload}: one level, two keys).
 * Text that is not JSON passes; the parser refuses it afterwards.
 */
export function jsonTextOverLimit(text: string, wrapperLevels = 0): string | undefined {
  const depthLimit = maxPayloadDepth + wrapperLevels;
  const keyLimit = maxPayloadKeys + 2 * wrapperLevels;
  let depth = 0;
  let keys = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (inString) {
      if (code === BACKSLASH) i++;
      else if (code === QUOTE) inString = false;
    } else if (code === QUOTE) inString = true;
    else if (code === OPEN_BRACE || code === OPEN_BRACKET) {
      if (++depth > depthLimit) return payloadTooDeepMessage;
    } else if (code === CLOSE_BRACE || code === CLOSE_BRACKET) depth--;
    // Outside strings a colon only ever follows a key.
    else if (code === COLON && ++keys > keyLimit) return payloadTooWideMessage;
  }
  return undefined;
}

/** Containers a walk visits at most: a cloned message may share one object many times over. */
const maxVisitedContainers = 10 * maxPayloadKeys;

/** The limit an already parsed value (a message-port payload) breaks; walked without recursion. */
export function valueOverLimit(value: unknown): string | undefined {
  const pending: Array<{ value: unknown; depth: number }> = [{ value, depth: 1 }];
  let keys = 0;
  let visited = 0;
  for (let item = pending.pop(); item; item = pending.pop()) {
    // Bytes (an upload over the port) are one value, not a list of keys.
    if (typeof item.value !== 'object' || item.value === null || ArrayBuffer.isView(item.value)) continue;
    if (item.depth > maxPayloadDepth) return payloadTooDeepMessage;
    if (++visited > maxVisitedContainers) return payloadTooWideMessage;
    const children = Array.isArray(item.value) ? item.value : Object.values(item.value);
    if (!Array.isArray(item.value)) {
      keys += children.length;
      if (keys > maxPayloadKeys) return payloadTooWideMessage;
    }
    for (const child of children) {
      if (typeof child === 'object' && child !== null) pending.push({ value: child, depth: item.depth + 1 });
    }
  }
  return undefined;
}
