/*
 * Stores files uploaded to a session and lists, deletes and serves them. An upload arrives as
 * base64 text; its name, type and content are checked in turn before anything is inserted. Records
 * and bytes are read separately from the same store, and only a download returns the bytes.
 */
import type { Removed } from '../../../protocol/replies/common';
import { randomBytes } from 'node:crypto';
import { invalidArgument, notFound } from '../../rpc/failure';
import { BinaryResult, type MethodTable, type Params } from '../../rpc/registry';
import { requireId, readNullableText, readText } from '../../kit/fields';
import { runtimeFor } from './runtime';
import type { AttachmentRecord } from './storage/attachment-table';

/**
 * 10 MB here means 10,485,760 bytes, counted after decoding.
 */
export const attachmentLimitBytes = 10 * 1024 * 1024;
/**
 * Checks the alphabet and allows at most two `=` at the end; the length is checked separately in
 * `readData`.
 */
const base64Pattern = /^[A-Za-z0-9+/]*={0,2}$/;
/**
 * Accepts a plain type such as `text/plain` and also parameters, as in `text/plain;
 * charset=utf-8`.
 */
const contentTypePattern = /^[\w.+-]+\/[\w.+-]+(\s*;\s*[\w.+-]+=[\w.+"-]+)*$/;

/**
 * The download address carries no token, so the id itself must not be
 * guessable: 144 random bits.
 */
export const attachmentId = () => `att-${randomBytes(18).toString('base64url')}`;

/** The last segment of the given name, without control characters; never a path. */
function readFilename(params: Params): string {
  const raw = readText(params, 'filename', '文件名') ?? '';
  // Splits on both kinds of slash, so `C:\docs\a.txt` and `docs/a.txt` both become `a.txt`. A name
  // ending in a slash leaves nothing and is refused below.
  const name = raw
    .split(/[\\/]/)
    .pop()
    ?.replace(/[\u0000-\u001f\u007f]/g, '')
    .trim();
  if (!name || name === '.' || name === '..') throw invalidArgument('请提供附件的文件名');
  if (name.length > 255) throw invalidArgument('附件文件名不能超过 255 个字符');
  return name;
}

/**
 * Null means no type was given; the download then falls back to `application/octet-stream`.
 */
function readContentType(params: Params): string | null {
  const type = readNullableText(params, 'content_type', '文件类型') ?? null;
  if (type !== null && !contentTypePattern.test(type)) throw invalidArgument('附件的文件类型格式无效');
  return type;
}

/** The decoded bytes; the size is checked on the encoded text first, so an oversized upload is never decoded. */
function readData(params: Params): Buffer {
  // Whitespace is dropped first, so base64 wrapped over several lines is accepted and does not
  // count towards the limit.
  const text = (readText(params, 'data_base64', '附件内容') ?? '').replace(/\s+/g, '');
  const tooLarge = `附件超过 10 MB 上限（最多 ${attachmentLimitBytes} 字节）`;
  // Base64 turns 3 bytes into 4 characters, so the limit allows 3,495,254 groups, or 13,981,016
  // characters.
  if (text.length > Math.ceil(attachmentLimitBytes / 3) * 4) throw invalidArgument(tooLarge);
  if (text.length % 4 !== 0 || !base64Pattern.test(text)) throw invalidArgument('附件内容不是有效的 base64 编码');
  const data = Buffer.from(text, 'base64');
  // The check on the text rounds up to a whole group, which can hold up to 10,485,762 bytes. This
  // one catches the last two bytes of excess.
  if (data.length > attachmentLimitBytes) throw invalidArgument(tooLarge);
  return data;
}

/**
 * Picks the fields a reply may show; `session_id` stays out.
 */
const described = ({ id, filename, size, content_type, created_at }: AttachmentRecord) => ({
  id,
  filename,
  size,
  content_type,
  created_at,
});

export const attachmentMethods: MethodTable = {
  'sessions.attachments.list': (params, ctx) => {
    const rt = runtimeFor(ctx);
    return rt.stores.attachments.listBySession(rt.session(requireId(params, 'session_id')).id).map(described);
  },
  'sessions.attachments.create': (params, ctx) => {
    const rt = runtimeFor(ctx);
    const session = rt.session(requireId(params, 'session_id'));
    const filename = readFilename(params);
    const contentType = readContentType(params);
    const data = readData(params);
    const record = rt.stores.attachments.insert(
      {
        id: attachmentId(),
        session_id: session.id,
        filename,
        size: data.length,
        content_type: contentType,
        created_at: rt.stamp(),
      },
      data,
    );
    return described(record);
  },
  'attachments.delete': (params, ctx) => {
    const id = requireId(params, 'attachment_id');
    // A falsy result means nothing was removed, so deleting the same attachment again answers
    // `not_found`.
    if (!runtimeFor(ctx).stores.attachments.remove(id)) throw notFound('附件不存在或已删除');
    return { deleted: true, id } satisfies Removed;
  },
  'attachments.download.list': (params, ctx) => {
    const rt = runtimeFor(ctx);
    const id = requireId(params, 'attachment_id');
    const record = rt.stores.attachments.get(id);
    // Bytes are fetched only once the record is found, and a record without bytes counts as
    // missing too.
    const data = record && rt.stores.attachments.data(id);
    if (!record || !data) throw notFound('附件不存在或已删除');
    return new BinaryResult(new Uint8Array(data), record.content_type ?? 'application/octet-stream', record.filename);
  },
};
