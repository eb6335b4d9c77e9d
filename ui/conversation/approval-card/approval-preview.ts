// The preview of an approval's arguments: a diff, file content, a command or JSON.

const fileContentLimit = 160;

/**
 * The kind selects the layout. A null head means there is neither a host nor, for a diff, a path
 * to show.
 */
export type ApprovalPreviewModel =
  | { kind: 'text'; text: string }
  | {
      kind: 'diff';
      head: { host: string; path: string; counts: string } | null;
      lines: { sign: '-' | '+'; text: string }[];
    }
  | { kind: 'file'; head: { host: string; path: string; counts: string }; text: string; truncatedNote: string }
  | { kind: 'command'; head: { host: string; tool: string } | null; text: string };

/**
 * The first key holding a string wins, even an empty one; undefined means no key did. The diff
 * test relies on that difference.
 */
const pickText = (record: Record<string, unknown>, keys: string[]) => {
  for (const key of keys) if (typeof record[key] === 'string') return record[key];
  return undefined;
};
/**
 * A trailing newline adds an empty last line: 'a\n' counts as 2.
 */
const lineList = (value: string) => value.split('\n');

/**
 * The shape of the arguments decides, in fixed order: edit pair, file content, command, then plain
 * JSON.
 */
export function approvalPreviewModel(tool: string, cardHost: string, args: unknown): ApprovalPreviewModel {
  if (typeof args !== 'object' || args === null || Array.isArray(args)) {
    // JSON.stringify gives undefined for undefined, hence the fallback.
    return { kind: 'text', text: typeof args === 'string' ? args : (JSON.stringify(args, null, 2) ?? '') };
  }
  const record = args as Record<string, unknown>;
  const path = String(pickText(record, ['path', 'remote_path', 'file_path']) ?? '').trim();
  // A host in the arguments wins over the card's.
  const host = (typeof record.host === 'string' && record.host.trim()) || cardHost.trim();
  const oldText = pickText(record, ['old_text', 'old_string', 'search']);
  const newText = pickText(record, ['new_text', 'new_string', 'replace']);
  // Empty strings qualify, so a pure deletion is still a diff.
  if (oldText !== undefined && newText !== undefined) {
    const oldLines = lineList(oldText);
    const newLines = lineList(newText);
    // No line matching is done: old lines come first, then new ones, so unchanged lines appear
    // twice.
    return {
      kind: 'diff',
      head:
        host || path
          ? { host: host ? `@${host}` : '文件补丁', path, counts: `-${oldLines.length} / +${newLines.length} 行` }
          : null,
      lines: [
        ...oldLines.map((line) => ({ sign: '-' as const, text: line || ' ' })),
        ...newLines.map((line) => ({ sign: '+' as const, text: line || ' ' })),
      ],
    };
  }
  // Without a path, content counts as a file only if the tool name contains 'write'.
  if (typeof record.content === 'string' && (path || tool.includes('write'))) {
    const lines = lineList(record.content);
    // Exactly 160 lines stay whole; 200 leave a note about 40.
    const cut = lines.length > fileContentLimit;
    return {
      kind: 'file',
      head: { host: host ? `@${host}` : '写入文件', path, counts: `${lines.length} 行` },
      text: cut ? lines.slice(0, fileContentLimit).join('\n') : record.content,
      truncatedNote: cut ? `…（共 ${lines.length} 行，已截断其余 ${lines.length - fileContentLimit} 行）` : '',
    };
  }
  // A blank command falls through to JSON.
  if (typeof record.command === 'string' && record.command.trim()) {
    return { kind: 'command', head: host ? { host: `@${host}`, tool: tool || '命令' } : null, text: record.command };
  }
  return { kind: 'text', text: JSON.stringify(record, null, 2) };
}
