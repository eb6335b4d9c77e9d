import { describe, expect, it } from 'vitest';
import { moduleTestContext } from '../kit/test-context';
import { conversationModule } from './conversation';
import { coreModule } from './core/index';
import { builtinTools } from './core/tool-catalog';
import { settingsModule } from './settings/index';

// The catalogue that experts choose tools from reads the MCP servers of the
// settings domain and judges their tools as discovery does.

describe('the tool catalogue over the seeded servers', () => {
  it('lists what the enabled servers allow, once each, with discovery’s approval rule', () => {
    const { call } = moduleTestContext([coreModule, settingsModule, conversationModule], { seed: true });
    const extra = call('tools.catalog.list')
      .tools.slice(builtinTools.length)
      .map((tool: any) => `${tool.source}:${tool.name}${tool.requires_approval ? '（需审批）' : ''}`);
    expect(extra).toEqual([
      // Both Kubernetes instances allow every tool; the tools appear once.
      'mcp:list_pods',
      'mcp:get_events',
      'mcp:get_pod_logs',
      'mcp:rollout_restart（需审批）',
      // Asks every time, and allows two tools.
      'mcp:search_dashboards（需审批）',
      'mcp:get_panel_data（需审批）',
      'mcp:list_targets',
      'mcp:query_metric',
      'custom_http:restart_app（需审批）',
      'custom_http:cmdb_host_lookup',
    ]);
  });
});
