/*
 * Lays out the skills and prompts page: a head with counts and the kind switch, the skill
 * catalogue, the user's own items, and the editor dialog. The parent owns the lists and the chosen
 * kind; useSkillsTab owns the filter, the editor and the running actions. What is shown is derived
 * again on each render, so after an action the tab changes when the parent's reload delivers new
 * lists. An item that came from the catalogue appears on its preset's tile and not among the own
 * items.
 */
import { PlusOutlined } from '@ant-design/icons';
import { Button, Empty, Segmented } from 'antd';
import type { LibraryItem, SkillPreset } from '../../api';
import { LibraryItemEditor } from './library-item-editor';
import { LibraryItemTile } from './library-item-tile';
import {
  emptyPresetText,
  filteredPresets,
  kindLabels,
  kindOptions,
  libraryHeadLine,
  ownItems,
  presetCopy,
  presetFilterOptions,
  type LibraryKind,
  type PresetFilter,
} from './skill-cells';
import { SkillPresetTile } from './skill-preset-tile';
import { useSkillsTab } from './use-skills-tab';
import './skills-tab.css';

/**
 * Items holds both kinds, catalogue copies included, because the head line counts them all and
 * presetCopy searches them for a preset's copy.
 */
export interface SkillsTabProps {
  items: LibraryItem[];
  presets: SkillPreset[];
  /**
   * One value serves the page switch, the editor and the creation of items, so changing the type
   * in the dialog for a new item also changes the list behind it.
   */
  kind: LibraryKind;
  setKind: (kind: LibraryKind) => void;
  reload: () => Promise<void>;
}

/**
 * The catalogue block appears only for skills and only when there are presets. Having no presets
 * hides the block, whereas a filter that matches none keeps it and shows that filter's empty text,
 * so the user can switch back. Without own items, prompts get an empty state with a create button,
 * while for skills that block is left out.
 */
export function SkillsTab({ items, presets, kind, setKind, reload }: SkillsTabProps) {
  const tab = useSkillsTab({ kind, setKind, reload });
  // The block's count comes from this list and can be lower than the head line's: with three
  // skills, two of them catalogue copies, the head says 3 and the block says 1.
  const own = ownItems(items, kind);
  // Installed presets move to the front here, so a tile can change place after an install. The
  // tiles are keyed by preset id, which lets React move them and not rebuild them.
  const shownPresets = filteredPresets(presets, tab.filter);
  return (
    <section className="skills-tab" aria-label="技能与提示词">
      <div className="workshop-section-head">
        <div className="workshop-section-titles">
          <h2 className="workshop-section-title">技能与提示词</h2>
          <p className="workshop-section-line">{libraryHeadLine(items)}</p>
        </div>
        <Segmented<LibraryKind> aria-label="资源类型" options={kindOptions} value={kind} onChange={setKind} />
        <Button type="primary" icon={<PlusOutlined aria-hidden />} onClick={() => tab.openNew()}>
          {`新增${kindLabels[kind]}`}
        </Button>
      </div>

      {kind === 'skill' && presets.length ? (
        <div className="workshop-block">
          <div className="workshop-block-head">
            <h3 className="workshop-block-title">技能目录</h3>
            <Segmented<PresetFilter>
              aria-label="技能目录筛选"
              options={presetFilterOptions(presets)}
              value={tab.filter}
              onChange={tab.setFilter}
            />
          </div>
          {shownPresets.length ? (
            <div className="workshop-grid">
              {shownPresets.map((preset) => (
                <SkillPresetTile
                  key={preset.id}
                  preset={preset}
                  copy={presetCopy(preset, items)}
                  installing={tab.installing.has(preset.id)}
                  uninstalling={tab.uninstalling.has(preset.id)}
                  onInstall={tab.install}
                  onEdit={tab.openItem}
                  onPublish={tab.publish}
                  onUninstall={tab.uninstall}
                />
              ))}
            </div>
          ) : (
            <Empty className="workshop-empty" description={emptyPresetText[tab.filter]} />
          )}
        </div>
      ) : null}

      {own.length ? (
        <div className="workshop-block">
          <div className="workshop-block-head">
            <h3 className="workshop-block-title">{`自建${kindLabels[kind]}`}</h3>
            <span className="workshop-block-count">{`${own.length} 个`}</span>
          </div>
          <div className="workshop-grid">
            {own.map((item) => (
              <LibraryItemTile
                key={item.id}
                item={item}
                publishing={tab.publishing.has(item.id)}
                onEdit={tab.openItem}
                onPublish={tab.publish}
                onDelete={(item) => void tab.remove(item.id)}
              />
            ))}
          </div>
        </div>
      ) : kind === 'prompt' ? (
        <Empty className="workshop-empty" description="还没有提示词：把常用的角色设定或问答模板沉淀下来">
          <Button type="primary" icon={<PlusOutlined aria-hidden />} onClick={() => tab.openNew()}>
            新增提示词
          </Button>
        </Empty>
      ) : null}

      <LibraryItemEditor
        editor={tab.editor}
        kind={kind}
        setKind={setKind}
        saving={tab.saving}
        change={tab.change}
        onSave={() => void tab.save()}
        onCancel={tab.close}
      />
    </section>
  );
}
