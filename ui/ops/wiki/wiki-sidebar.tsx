/*
 * Draws the wiki's side column: a search row on top, a switchable middle, and a footer that sums
 * up the servers. The component keeps no state of its own; text, hits and selection arrive as
 * props, and what the user does leaves through the callbacks. Whether searchHits is null decides
 * the middle: null shows the directory, an array shows results. The directory puts project pages
 * before servers, and a server without a page stays listed but disabled. The footer sits outside
 * that switch, so it stays visible during a search.
 */
import {
  CloudServerOutlined,
  FileTextOutlined,
  ReloadOutlined,
  SearchOutlined,
  ApartmentOutlined,
} from '@ant-design/icons';
import { Button, Input, Tooltip } from 'antd';
import { type WikiPage } from '../../api';
import { WikiNavItem } from './wiki-nav-item';
import { HoverScroll } from '../../shared/hover-scroll/hover-scroll';
import { wikiCategoryLabel } from '../ops-page/ops-vocabulary';
import {
  formatWikiAge,
  isServerCategoryPage,
  serverEntryMeta,
  serverFootText,
  type WikiServerEntry,
} from './wiki-reader';
import { IsolatedName } from '../../shared/direction-controls/isolated-name';

export interface WikiSidebarProps {
  searchValue: string;
  /**
   * Null means that no search is showing, while an empty array means that a search matched
   * nothing. The two must stay distinct: null brings back the directory, [] shows "没有匹配页面" under a
   * count of 0.
   */
  searchHits: WikiPage[] | null;
  refreshing: boolean;
  /**
   * When undefined, the overview row stays in place, disabled and marked "尚未生成". An undefined
   * architecture page instead removes its row altogether.
   */
  overview: WikiPage | undefined;
  architecture: WikiPage | undefined;
  servers: WikiServerEntry[];
  selectedPageId: string | null;
  /**
   * Compared with entry.serverId, not with a page id, so server rows are highlighted independently
   * of selectedPageId, which only marks the two project rows.
   */
  shownServer: string | null;
  /**
   * Also runs with an empty text when the input's clear button is pressed. That alone does not
   * call onClearSearch, so leaving the results view after it is up to the parent.
   */
  onSearchValue: (text: string) => void;
  /**
   * Takes no argument: the parent already holds the text from onSearchValue by the time Enter is
   * pressed.
   */
  onSearch: () => void;
  onClearSearch: () => void;
  onReload: () => void;
  onSelectPage: (id: string) => void;
  onChooseServer: (entry: WikiServerEntry) => void;
  onChooseHit: (hit: WikiPage) => void;
}

/**
 * Prefers freshness_at and falls back to updated_at, giving null when neither is set. Only the two
 * project rows use it; search hits pass freshness_at alone to formatWikiAge.
 */
const pageTime = (page: WikiPage) => page.freshness_at ?? page.updated_at ?? null;

export function WikiSidebar(props: WikiSidebarProps) {
  const { searchHits, overview, architecture, servers, selectedPageId } = props;
  return (
    <aside className="wiki-sidebar" aria-label="Wiki 页面">
      <div className="wiki-search-row">
        <Input
          allowClear
          prefix={<SearchOutlined />}
          placeholder="搜索 Wiki"
          aria-label="搜索 Wiki"
          value={props.searchValue}
          onChange={(event) => props.onSearchValue(event.target.value)}
          onPressEnter={props.onSearch}
        />
        <Tooltip title="重新加载 Wiki">
          <Button
            aria-label="重新加载 Wiki"
            icon={<ReloadOutlined spin={props.refreshing} />}
            onClick={props.onReload}
          />
        </Tooltip>
      </div>
      {searchHits ? (
        <div className="wiki-search-results">
          <div className="wiki-group-head">
            <span>搜索结果（{searchHits.length}）</span>
            <Button type="link" size="small" onClick={props.onClearSearch}>
              返回目录
            </Button>
          </div>
          <HoverScroll className="wiki-nav-scroll">
            {searchHits.length === 0 ? <div className="wiki-nav-empty">没有匹配页面</div> : null}
            {searchHits.map((hit) => {
              // Picks both lines of the hit. A server category page is labelled by its scope_id
              // with the category below; another page shows its title with "项目" below.
              const server = isServerCategoryPage(hit);
              return (
                <button key={hit.id} type="button" className="wiki-hit" onClick={() => props.onChooseHit(hit)}>
                  <span className="wiki-nav-label">
                    <IsolatedName text={server ? hit.scope_id : hit.title} />
                  </span>
                  <span className="wiki-nav-meta">
                    {server ? wikiCategoryLabel(hit.category) : '项目'} · {formatWikiAge(hit.freshness_at)}
                  </span>
                </button>
              );
            })}
          </HoverScroll>
        </div>
      ) : (
        <HoverScroll className="wiki-nav-scroll">
          <nav aria-label="Wiki 目录">
            <div className="wiki-group-head">项目</div>
            <WikiNavItem
              icon={<FileTextOutlined />}
              label="项目概览"
              meta={overview ? formatWikiAge(pageTime(overview)) : '尚未生成'}
              disabled={!overview}
              current={!!overview && overview.id === selectedPageId}
              onClick={() => overview && props.onSelectPage(overview.id)}
            />
            {architecture ? (
              <WikiNavItem
                icon={<ApartmentOutlined />}
                label="架构与接入"
                meta={formatWikiAge(pageTime(architecture))}
                current={architecture.id === selectedPageId}
                onClick={() => props.onSelectPage(architecture.id)}
              />
            ) : null}
            <div className="wiki-group-head">
              <span>服务器</span>
              <span className="wiki-group-count">{servers.length}</span>
            </div>
            {servers.length === 0 ? <div className="wiki-nav-empty">尚未绑定服务器</div> : null}
            {servers.map((entry) => (
              <WikiNavItem
                key={entry.serverId}
                icon={<CloudServerOutlined />}
                label={entry.serverId}
                meta={serverEntryMeta(entry)}
                tag={entry.page ? undefined : '未采集'}
                disabled={!entry.page}
                current={entry.serverId === props.shownServer}
                onClick={() => props.onChooseServer(entry)}
              />
            ))}
          </nav>
        </HoverScroll>
      )}
      <div className="wiki-sidebar-foot">
        <span>{servers.length} 台服务器</span>
        <span>{serverFootText(servers)}</span>
      </div>
    </aside>
  );
}
