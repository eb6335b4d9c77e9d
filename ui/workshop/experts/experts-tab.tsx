/*
 * Lays out the experts tab: a toolbar, category tags, a grid of cards, and the detail and editor
 * dialogs. State and actions come from useExpertsTab, and this component only connects them to the
 * children. Typing or choosing a category changes the hook's state, which yields a new `shown`
 * list for the grid. Both dialogs stay mounted and open or close by the state they are given.
 */
import { PlusOutlined, SearchOutlined } from '@ant-design/icons';
import { Button, Empty, Input, Tag } from 'antd';
import type { Agent, LibraryItem, ToolCatalogEntry } from '../../api';
import { ExpertCard } from './expert-card';
import { expertCategoryTags } from './expert-cells';
import { ExpertDetailDialog } from './expert-detail-dialog';
import { ExpertEditor } from './expert-editor';
import { useExpertsTab } from './use-experts-tab';
import './experts-tab.css';

export interface ExpertsTabProps {
  agents: Agent[];
  items: LibraryItem[];
  catalog: ToolCatalogEntry[];
  catalogLoading: boolean;
  reload: () => Promise<void>;
  /**
   * Receives the id and name rather than the whole expert; `prompt` is set only when the user
   * picked a suggested one.
   */
  onUseAgent: (agentId: string, name: string, prompt?: string) => void;
  onClose: () => void;
}

export function ExpertsTab(props: ExpertsTabProps) {
  // The whole props object is passed, though the hook reads only the agents and the three
  // callbacks; the library items and catalogue go straight to the editor.
  const tab = useExpertsTab(props);
  // Category tags are built from all agents, not from the filtered list, so they stay in place
  // while a search narrows the grid. Clicking the checked tag selects it again instead of clearing
  // it.
  return (
    <section className="experts-tab" aria-label="专家">
      <div className="workshop-toolbar">
        <Input
          allowClear
          className="experts-search"
          prefix={<SearchOutlined aria-hidden />}
          placeholder="搜索专家、标签或能力"
          aria-label="搜索专家"
          value={tab.search}
          onChange={(event) => tab.setSearch(event.target.value)}
        />
        <Button type="primary" icon={<PlusOutlined aria-hidden />} onClick={() => tab.openNew()}>
          创建自定义专家
        </Button>
      </div>
      <div className="workshop-category-tags" role="group" aria-label="专家分类">
        {expertCategoryTags(props.agents).map((category) => (
          <Tag.CheckableTag
            key={category}
            checked={tab.category === category}
            onChange={() => tab.setCategory(category)}
          >
            {category}
          </Tag.CheckableTag>
        ))}
      </div>
      {tab.shown.length ? (
        <div className="workshop-grid">
          {tab.shown.map((agent) => (
            <ExpertCard
              key={agent.id}
              agent={agent}
              publishing={tab.publishing.has(agent.id)}
              onOpen={tab.openDetail}
              onUse={(chosen) => tab.use(chosen)}
              onPublish={tab.publish}
            />
          ))}
        </div>
      ) : (
        <Empty className="workshop-empty" description="没有匹配的专家" />
      )}
      <ExpertDetailDialog
        agent={tab.detail}
        onClose={tab.closeDetail}
        onEdit={tab.openEdit}
        onUse={tab.use}
        returnFocus={!tab.editor.open}
      />
      <ExpertEditor
        editor={tab.editor}
        items={props.items}
        catalog={props.catalog}
        catalogLoading={props.catalogLoading}
        saving={tab.saving}
        change={tab.change}
        onSave={() => void tab.save()}
        onReset={tab.close}
      />
    </section>
  );
}
