// The composer's model control: a trigger with the chosen entry and a searchable popover of
// entries grouped by provider.

import { CaretDownOutlined, CheckOutlined, SettingOutlined } from '@ant-design/icons';
import { Button, Input, type InputRef, Popover, Tag, Tooltip } from 'antd';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { AvailableModel } from '../../api';
import { automaticModelLabel, groupModels, isMissingModel, modelEntryName, modelTriggerLabel } from './model-choices';
import './model-picker.css';

export interface ModelPickerProps {
  models: AvailableModel[];
  value: string | null | undefined;
  /**
   * Receives null when the user goes back to automatic, otherwise the id of the chosen entry.
   */
  onChange: (id: string | null) => void;
  onManage: () => void;
  disabled?: boolean;
}

/**
 * The chosen value belongs to the parent; only the open state and the search text live here.
 * Label, groups and the missing flag are worked out again on each render, so a changed list or
 * value shows without any syncing.
 */
export function ModelPicker({ models, value, onChange, onManage, disabled = false }: ModelPickerProps) {
  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState('');
  const searchRef = useRef<InputRef>(null);
  const label = modelTriggerLabel(models, value);
  const groups = groupModels(models, search);
  const missing = isMissingModel(models, value);

  // The search field is part of the popover's content, so focusing waits for the next frame, when
  // it can be in the page. Closing before that frame cancels the request, and the optional call
  // covers a field that is not mounted.
  useEffect(() => {
    if (!open) return;
    const frame = window.requestAnimationFrame(() => searchRef.current?.focus());
    return () => window.cancelAnimationFrame(frame);
  }, [open]);

  // The popover's own changes, a choice and the manage button all close through here, so the
  // search text is cleared and the next opening starts with the full list.
  const changeOpen = (next: boolean) => {
    setOpen(next);
    if (!next) setSearch('');
  };
  // Passing null selects automatic. Both the automatic row and the row for a missing value use it,
  // so clicking the missing row replaces the stale id.
  const choose = (id: string | null) => {
    changeOpen(false);
    onChange(id);
  };

  // Builds the automatic, missing and model rows alike. The chosen flag drives the aria state, the
  // active class and the check mark together, so they cannot disagree. The extra node sits between
  // the name and the check, and model rows use it for the default tag.
  const row = (key: string, text: string, chosen: boolean, pick: () => void, extra?: ReactNode) => (
    <button
      key={key}
      type="button"
      role="option"
      aria-selected={chosen}
      className={`row-button model-picker-row${chosen ? ' is-active' : ''}`}
      onClick={pick}
    >
      <span className="model-picker-row-name">{text}</span>
      {extra}
      <span className="model-picker-check">{chosen ? <CheckOutlined /> : null}</span>
    </button>
  );

  const content = (
    <div className="model-picker-popover">
      <Input
        ref={searchRef}
        allowClear
        size="small"
        placeholder="搜索模型"
        value={search}
        onChange={(event) => setSearch(event.target.value)}
      />
      <div className="model-picker-list" role="listbox" aria-label="模型">
        {!search.trim() ? row('auto', automaticModelLabel, !value, () => choose(null)) : null}
        {missing ? row('missing', '失效模型，点击改为自动', true, () => choose(null)) : null}
        {groups.map((group) => (
          <div key={group.providerId} className="model-picker-group">
            <div className="model-picker-group-title">
              {group.providerName}
              {group.providerIsDefault ? <Tag color="blue">默认连接</Tag> : null}
            </div>
            {group.models.map((model) => (
              <Tooltip key={model.id} title={model.model} placement="left" mouseEnterDelay={0.5}>
                {row(
                  model.id,
                  modelEntryName(model),
                  model.id === value,
                  () => choose(model.id),
                  model.is_default ? <Tag color="blue">默认</Tag> : null,
                )}
              </Tooltip>
            ))}
          </div>
        ))}
        {groups.length === 0 ? (
          <div className="model-picker-empty">{models.length ? '没有匹配的模型' : '还没有可用模型'}</div>
        ) : null}
      </div>
      <div className="model-picker-footer">
        <Button
          type="text"
          size="small"
          icon={<SettingOutlined />}
          onClick={() => {
            // Closes first, so the popover does not stay open over whatever the parent shows for
            // managing models.
            changeOpen(false);
            onManage();
          }}
        >
          模型管理
        </Button>
      </div>
    </div>
  );

  return (
    <Popover
      trigger="click"
      placement="topRight"
      arrow={false}
      open={open && !disabled}
      onOpenChange={changeOpen}
      content={content}
      classNames={{ root: 'model-picker-overlay' }}
    >
      <button
        type="button"
        className="pill-button model-picker-trigger"
        title={`当前模型：${label}`}
        disabled={disabled}
      >
        <span className="model-picker-label">{label}</span>
        <CaretDownOutlined className="model-picker-caret" />
      </button>
    </Popover>
  );
}
