/*
 * Checks the rules that decide which connectors a session sees, which of them it uses and what a
 * toggle saves. The cases turn on the difference between an absent list and an empty one, and on
 * ids that are stored but not visible. A second part covers which presets are offered and how a
 * server's row is worded.
 */
import type { McpPreset, McpServer } from '../../api';
import {
  addablePresets,
  connectorTag,
  connectorTexts,
  orderedConnectors,
  sessionConnectorIds,
  toggledConnectorIds,
  visibleServers,
} from './plus-menu-model';

const server = (id: string, over: Partial<McpServer> = {}): McpServer => ({
  id,
  name: id,
  description: null,
  command: 'npx',
  args: [],
  env_keys: [],
  enabled: true,
  approval_mode: 'auto',
  timeout_seconds: 60,
  allowed_tools: [],
  trust_readonly_annotations: false,
  workspace_id: null,
  preset_id: null,
  ...over,
});

/**
 * Seen from workspace w1, "theirs" is hidden, while "off" is visible but disabled.
 */
const servers = [
  server('global'),
  server('mine', { workspace_id: 'w1' }),
  server('theirs', { workspace_id: 'w2' }),
  server('off', { enabled: false }),
];

describe('connector toggling', () => {
  // An absent list starts from global and mine, so toggling mine leaves global, and toggling off
  // appends it even though it is disabled. A stored list is the base as it stands, so "theirs"
  // survives the save.
  it.each([
    ['absent list: every visible enabled server', undefined, 'mine', ['global']],
    ['absent list, adding the disabled one', undefined, 'off', ['global', 'mine', 'off']],
    ['empty list', [], 'global', ['global']],
    ['own list keeps an id of another workspace', ['theirs', 'global'], 'mine', ['theirs', 'global', 'mine']],
    ['own list, removing one', ['theirs', 'global'], 'global', ['theirs']],
  ])('%s', (_name, ids, toggled, expected) => {
    const session = { workspace_id: 'w1', mcp_server_ids: ids };
    expect(toggledConnectorIds(session, servers, toggled)).toEqual(expected);
  });

  // An empty list is a choice of no connectors and must not fall back to the defaults; only an
  // absent list does.
  it.each([
    ['absent list', undefined, ['global', 'mine']],
    ['empty list', [], []],
    ['own list counts only visible ids', ['theirs', 'mine'], ['mine']],
  ])('session connectors with %s', (_name, ids, expected) => {
    expect([...sessionConnectorIds({ workspace_id: 'w1', mcp_server_ids: ids }, servers)]).toEqual(expected);
  });

  it('shows global servers and the session workspace only, the session first and disabled last', () => {
    const visible = visibleServers(servers, 'w1');
    expect(visible.map((entry) => entry.id)).toEqual(['global', 'mine', 'off']);
    // With only mine in the session the ranks are mine 0, global 1 and off 2, which gives the
    // order expected below.
    const ordered = orderedConnectors(visible, new Set(['mine']));
    expect(ordered.map((entry) => entry.id)).toEqual(['mine', 'global', 'off']);
    expect(ordered.map((entry) => connectorTag(entry, new Set(['mine'])).text)).toEqual(['本会话', '添加', '未启用']);
  });
});

const preset = (id: string, over: Partial<McpPreset> = {}): McpPreset => ({
  id,
  name: id,
  title: id.toUpperCase(),
  description: '',
  category: '数据库',
  notes: null,
  command: 'npx',
  args: [],
  fields: [],
  runtime_available: true,
  runtime_hint: null,
  installed_server_ids: [],
  ...over,
});

describe('presets', () => {
  it('offers only presets installed nowhere', () => {
    const visible = [server('pg', { preset_id: 'postgres' })];
    // Postgres drops out because a visible server carries its preset id. Redis drops out through
    // its own installed ids, although no visible server uses it, which leaves mysql.
    const presets = [preset('postgres'), preset('redis', { installed_server_ids: ['r1'] }), preset('mysql')];
    expect(addablePresets(presets, visible).map((entry) => entry.id)).toEqual(['mysql']);
  });

  // The second text appears only if the server's name differs from both the preset's title and its
  // id, as pg-prod does. With an unknown preset the name is already the main text.
  it.each([
    ['named like its preset title', server('a', { name: 'POSTGRES', preset_id: 'postgres' }), 'POSTGRES', null],
    ['named like its preset id', server('a', { name: 'postgres', preset_id: 'postgres' }), 'POSTGRES', null],
    ['with its own name', server('a', { name: 'pg-prod', preset_id: 'postgres' }), 'POSTGRES', 'pg-prod'],
    ['without a known preset', server('a', { name: 'custom', preset_id: 'gone' }), 'custom', null],
  ])('a server %s', (_name, entry, main, sub) => {
    expect(connectorTexts(entry, [preset('postgres')])).toEqual({ main, sub });
  });
});
