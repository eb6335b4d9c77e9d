/*
 * Checks both directions of the editor's form: a stored server turned into field texts, and those
 * texts turned into a write body. Most cases start from one stored server and override some
 * fields, which shows what an untouched field sends. New servers start from the empty form
 * instead, because their environment follows another rule.
 */
import type { McpServer, McpServerWrite } from '../../api';
import { emptyMcpServerForm, mcpServerBody, mcpServerFormOf, type McpServerForm } from './mcp-server-form';

/**
 * Values differ from the defaults where possible, such as disabled and 90 seconds, so a field that
 * was lost and refilled would show. The argument with a space tests the quoting.
 */
const stored: McpServer = {
  id: 'm1',
  name: '运维笔记索引',
  description: null,
  command: 'node',
  args: ['/opt/mcp/notes-index.js', '--root', '/srv/运维 笔记'],
  env_keys: ['NOTES_TOKEN', 'REGION'],
  enabled: false,
  approval_mode: 'always',
  timeout_seconds: 90,
  allowed_tools: ['read_file', 'list_directory'],
  trust_readonly_annotations: true,
  workspace_id: 'ws-staging',
  preset_id: null,
};

/**
 * Unwraps an accepted body but returns a refusal whole, so both can be compared directly.
 */
const built = (form: McpServerForm) => {
  const result = mcpServerBody(form);
  return result.ok ? result.body : result;
};
/**
 * The dirty flags start as false and are not derived from the changed text, so a case that edits
 * arguments or environment must set its flag too.
 */
const edit = (changes: Partial<McpServerForm>) => built({ ...mcpServerFormOf(stored), ...changes });

describe('the MCP server editor', () => {
  it('opens a stored server with names only, joined arguments and listed tools', () => {
    expect(mcpServerFormOf(stored)).toMatchObject({
      description: '',
      args: '/opt/mcp/notes-index.js --root "/srv/运维 笔记"',
      env: 'NOTES_TOKEN=\nREGION=',
      approvalMode: 'always',
      timeout: 90,
      allowedTools: 'read_file, list_directory',
      workspaceId: 'ws-staging',
      envDirty: false,
      argsDirty: false,
    });
  });

  it('sends the stored arguments and no environment while both fields are untouched', () => {
    // A full comparison: an environment or a clear flag with a value would fail it, which a
    // partial match would let through.
    expect(edit({ description: ' 新说明 ' })).toEqual({
      name: '运维笔记索引',
      description: '新说明',
      command: 'node',
      args: ['/opt/mcp/notes-index.js', '--root', '/srv/运维 笔记'],
      enabled: false,
      approval_mode: 'always',
      timeout_seconds: 90,
      allowed_tools: ['read_file', 'list_directory'],
      trust_readonly_annotations: true,
      workspace_id: 'ws-staging',
    });
  });

  // Each row gives its title, the changed fields and the part of the body they affect; other body
  // fields are not compared.
  it.each<[string, Partial<McpServerForm>, Partial<McpServerWrite>]>([
    [
      'edited arguments are split, a quoted piece kept whole',
      { args: 'a  b "c d"', argsDirty: true },
      { args: ['a', 'b', 'c d'] },
    ],
    [
      'an added env line keeps the stored names blank',
      { env: 'NOTES_TOKEN=\nREGION=\nDEBUG=1', envDirty: true },
      { env: { NOTES_TOKEN: '', REGION: '', DEBUG: '1' }, clear_env: false },
    ],
    ['an emptied environment clears it', { env: '', envDirty: true }, { env: {}, clear_env: true }],
    ['a cleared timeout becomes 60', { timeout: null }, { timeout_seconds: 60 }],
    ['a zero timeout becomes 60', { timeout: 0 }, { timeout_seconds: 60 }],
    ['tools on lines or after commas', { allowedTools: 'a\nb, c' }, { allowed_tools: ['a', 'b', 'c'] }],
  ])('%s', (_case, changes, expected) => {
    expect(edit(changes)).toMatchObject(expected);
  });

  it('sends a new server with its environment, empty or not', () => {
    // The id is null here, so the environment is sent although envDirty is still false. With no
    // lines, env is empty and clear_env is true.
    const form = { ...emptyMcpServerForm(), name: ' fs ', command: ' npx ', args: '-y  server /data' };
    expect(built(form)).toMatchObject({
      name: 'fs',
      command: 'npx',
      description: null,
      args: ['-y', 'server', '/data'],
      env: {},
      clear_env: true,
      timeout_seconds: 60,
      workspace_id: null,
    });
    // Spaces around the name and the value are dropped: "A = 1" becomes A with the value 1.
    expect(built({ ...form, env: 'A = 1' })).toMatchObject({ env: { A: '1' }, clear_env: false });
  });

  it.each([
    ['name', { name: '  ' }],
    ['command', { command: ' ' }],
  ])('refuses a blank %s', (_case, changes) => {
    // Both cases give the same warning, and spaces alone count as blank.
    expect(edit(changes)).toEqual({ ok: false, warning: '名称与启动命令必填' });
  });
});
