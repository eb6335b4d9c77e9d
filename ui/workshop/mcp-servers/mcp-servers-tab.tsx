/*
 * Lays out the MCP page: head line, filter, category tags, tiles and the dialogs for editing,
 * copying, discovering and installing. Servers, presets, requests and dialog state come from
 * useMcpServers, while this component holds just the filter and the chosen category. Both lists
 * pass through mcpCatalogue, and the result feeds the tags, the counts, the groups and the lookup
 * of a preset's instance. Tiles call back into the hook, whose changed data runs the same path
 * again.
 */
import { PlusOutlined, ReloadOutlined } from '@ant-design/icons';
import { Button, Empty, Segmented, Spin, Tag } from 'antd';
import { useMemo, useState } from 'react';
import { McpPresetModal } from '../../shared/mcp-preset-dialog/mcp-preset-modal';
import {
  allCategories,
  categoryTags,
  customCategory,
  emptyCatalogueNote,
  filterLabels,
  mcpCatalogue,
  mcpHeadLine,
  presetGroups,
  showsCustomGroup,
  type CatalogueFilter,
} from './mcp-cells';
import { McpDiscoveryDialog } from './mcp-discovery-dialog';
import { McpDuplicateDialog } from './mcp-duplicate-dialog';
import { McpPresetTile } from './mcp-preset-tile';
import { McpServerEditor } from './mcp-server-editor';
import { McpServerTile } from './mcp-server-tile';
import { useMcpServers } from './use-mcp-servers';
import './mcp-servers-tab.css';

/**
 * The add buttons wrap openNew in a function so that the click event is not passed on as an
 * argument.
 */
export function McpServersTab() {
  const mcp = useMcpServers();
  // Independent of the category: both conditions must hold for a preset to be shown.
  const [filter, setFilter] = useState<CatalogueFilter>('all');
  // Holds a tag's key, which is either a preset category or one of the two fixed labels.
  const [category, setCategory] = useState(allCategories);
  // Recomputed when either list is replaced. A list changed in place would keep its identity and
  // leave the old catalogue on screen.
  const catalogue = useMemo(() => mcpCatalogue(mcp.presets, mcp.servers), [mcp.presets, mcp.servers]);
  // An empty result does not yet mean an empty page, because the hand-made group is decided
  // separately.
  const groups = presetGroups(mcp.presets, catalogue, category, filter);
  // Hand-made servers are shown as a whole group or not at all; the empty note appears when this
  // is false and no preset group is left.
  const custom = showsCustomGroup(catalogue, category, filter);
  // One set of callbacks for both kinds of tile, spread into each, so a new server action is wired
  // up here once.
  const actions = {
    onToggle: mcp.toggle,
    // The tiles expect a callback without a result, so the promise is dropped on purpose. The
    // parameter type is taken from the hook and follows it.
    onDiscover: (server: Parameters<typeof mcp.discover>[0]) => void mcp.discover(server),
    onDuplicate: mcp.openDuplicate,
    onEdit: mcp.openEdit,
    // Tiles hand over the server, while the hook's remove wants just its id.
    onDelete: (server: { id: string }) => void mcp.remove(server.id),
  };

  // Loading replaces the groups with a spinner, but the dialogs sit outside that branch and stay
  // mounted during a reload. The empty state offers the add button only when there is no server at
  // all; if a filter or category merely hides them, the note stands alone.
  return (
    <section className="mcp-tab" aria-label="MCP 服务">
      <div className="workshop-section-head">
        <div className="workshop-section-titles">
          <h2 className="workshop-section-title">MCP 服务</h2>
          <p className="workshop-section-line">{mcpHeadLine(mcp.presets.length, mcp.servers)}</p>
        </div>
        <Button
          icon={<ReloadOutlined spin={mcp.loading} aria-hidden />}
          disabled={mcp.loading}
          onClick={() => void mcp.reload()}
        >
          刷新
        </Button>
        <Button type="primary" icon={<PlusOutlined aria-hidden />} onClick={() => mcp.openNew()}>
          自定义 MCP
        </Button>
      </div>

      <div className="workshop-block-head">
        <h3 className="workshop-block-title">服务目录</h3>
        <Segmented<CatalogueFilter>
          aria-label="服务目录筛选"
          options={filterLabels(catalogue.counts)}
          value={filter}
          onChange={setFilter}
        />
      </div>
      <div className="workshop-category-tags" role="group" aria-label="MCP 分类">
        {categoryTags(mcp.presets, catalogue).map((tag) => (
          <Tag.CheckableTag key={tag.key} checked={category === tag.key} onChange={() => setCategory(tag.key)}>
            {tag.count === undefined ? tag.key : `${tag.key} ${tag.count}`}
          </Tag.CheckableTag>
        ))}
      </div>

      {mcp.loading ? (
        <div className="workshop-loading">
          <Spin />
          <span>正在加载 MCP 服务…</span>
        </div>
      ) : groups.length || custom ? (
        <>
          {groups.map((group) => (
            <div key={group.category} className="workshop-block">
              <div className="workshop-block-head">
                <h4 className="workshop-group-title">{group.category || '未分类'}</h4>
                <span className="workshop-block-count">{`${group.presets.length} 个`}</span>
              </div>
              <div className="workshop-grid">
                {group.presets.map((preset) => {
                  // Undefined for a preset that is not installed, which makes the tile show its
                  // install button. There is then no row to be busy, so busy is false without
                  // asking the hook.
                  const instance = catalogue.installed.get(preset.id);
                  return (
                    <McpPresetTile
                      key={preset.id}
                      preset={preset}
                      instance={instance}
                      workspaces={mcp.workspaces}
                      busy={instance ? mcp.rowBusy(instance.id) : false}
                      onInstall={mcp.openInstall}
                      {...actions}
                    />
                  );
                })}
              </div>
            </div>
          ))}
          {custom ? (
            <div className="workshop-block">
              <div className="workshop-block-head">
                <h4 className="workshop-group-title">{customCategory}</h4>
                <span className="workshop-block-count">{`${catalogue.handMade.length} 个`}</span>
              </div>
              <div className="workshop-grid">
                {catalogue.handMade.map((server) => (
                  <McpServerTile
                    key={server.id}
                    server={server}
                    workspaces={mcp.workspaces}
                    busy={mcp.rowBusy(server.id)}
                    {...actions}
                  />
                ))}
              </div>
            </div>
          ) : null}
        </>
      ) : (
        <Empty className="workshop-empty" description={emptyCatalogueNote[filter]}>
          {mcp.servers.length === 0 ? (
            <Button type="primary" icon={<PlusOutlined aria-hidden />} onClick={() => mcp.openNew()}>
              自定义 MCP
            </Button>
          ) : null}
        </Empty>
      )}

      <McpServerEditor edit={mcp} workspaces={mcp.workspaces} />
      <McpDuplicateDialog
        duplicate={mcp.duplicate}
        busy={mcp.duplicating}
        onNameChange={mcp.setDuplicateName}
        onConfirm={() => void mcp.confirmDuplicate()}
        onCancel={mcp.closeDuplicate}
      />
      <McpDiscoveryDialog
        server={mcp.discovery.server}
        discovering={mcp.discovery.discovering}
        tools={mcp.discovery.tools}
        onClose={mcp.closeDiscovery}
      />
      <McpPresetModal preset={mcp.installing} onClose={mcp.closeInstall} onInstalled={mcp.installed} />
    </section>
  );
}
