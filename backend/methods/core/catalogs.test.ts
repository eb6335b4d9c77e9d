/*
 * Feeds literal rows to the two list builders and compares the results. Providers and entries go
 * into availableModels together, while toolCatalog takes MCP and custom tools and puts them behind
 * the built-in ones. The full lists are compared with toEqual, so order counts as much as content.
 */
import { availableModels } from './models';
import { builtinTools, toolCatalog } from './tool-catalog';

describe('availableModels', () => {
  it('flattens the enabled entries of enabled providers, in provider order', () => {
    // The order here is neither by id nor default first, so p2 before p1 in the result shows that
    // the given order is kept. p1 has no enabled flag and still counts as enabled.
    const providers = [
      { id: 'p2', name: '备用', enabled: true },
      { id: 'p1', name: '主连接', is_default: true },
      { id: 'p3', name: '停用', enabled: false },
    ];
    // e2 drops out by its own flag, e4 through its disabled provider p3. e3 has its model under
    // `model` and no display name, which must come out as an empty string.
    const entries = [
      { id: 'e1', provider_id: 'p1', model_id: 'gpt-x', display_name: 'GPT X', is_default: true },
      { id: 'e2', provider_id: 'p1', model_id: 'gpt-y', enabled: false },
      { id: 'e3', provider_id: 'p2', model: 'qwen' },
      { id: 'e4', provider_id: 'p3', model_id: 'hidden' },
    ];
    expect(availableModels(providers, entries)).toEqual([
      {
        id: 'e3',
        display_name: '',
        model: 'qwen',
        provider_id: 'p2',
        provider_name: '备用',
        provider_is_default: false,
        is_default: false,
      },
      {
        id: 'e1',
        display_name: 'GPT X',
        model: 'gpt-x',
        provider_id: 'p1',
        provider_name: '主连接',
        provider_is_default: true,
        is_default: true,
      },
    ]);
  });
});

describe('toolCatalog', () => {
  it('marks writing built-in tools as needing approval', () => {
    // Keyed by name, so a renamed or removed tool reads as undefined and fails the comparison.
    const approval = Object.fromEntries(builtinTools.map((tool) => [tool.name, tool.requires_approval]));
    expect([approval.check_disk_usage, approval.restart_service, approval.k8s_delete_pod]).toEqual([false, true, true]);
  });

  it('adds the offered MCP tools once each and the enabled custom tools', () => {
    const extra = toolCatalog(
      [
        { name: 'query_db', requires_approval: false },
        { name: 'list_pods', requires_approval: false },
        // A second server offering the same tool, in the mode that asks every time.
        { name: 'query_db', requires_approval: true },
        { name: 'list_pods', requires_approval: false },
      ],
      [
        { id: 'c1', name: 'cmdb_lookup', read_only: true, approval_mode: 'auto' },
        { id: 'c2', name: 'ticket_create', read_only: false },
        { id: 'c3', name: 'off', enabled: false },
      ],
    ).slice(builtinTools.length);
    // query_db was offered with false, then true: one row remains, and the stricter answer wins.
    // c2 sets no approval mode and is not read-only, so it needs approval.
    expect(extra).toEqual([
      { name: 'query_db', source: 'mcp', requires_approval: true },
      { name: 'list_pods', source: 'mcp', requires_approval: false },
      { name: 'cmdb_lookup', source: 'custom_http', requires_approval: false },
      { name: 'ticket_create', source: 'custom_http', requires_approval: true },
    ]);
  });
});
