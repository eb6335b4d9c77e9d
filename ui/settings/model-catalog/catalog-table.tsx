/*
 * Renders model entries as a table with inline switches, a select, a window cell and action
 * buttons. The rows and busy sets are turned into one RowView per entry; an unchanged view keeps
 * its earlier object, and the cells compare views by identity to decide whether to redraw. Clicks
 * go the other way, through a ref holding the actions of the table's last render. Rows, entries
 * and sets have to be replaced when they change, since one mutated in place would look unchanged.
 */
import {
  CheckCircleOutlined,
  DeleteOutlined,
  EditOutlined,
  ExperimentOutlined,
  RobotOutlined,
  StarOutlined,
} from '@ant-design/icons';
import { Button, Select, Switch, Table, Tag, Tooltip, type TableColumnsType } from 'antd';
import { memo, useLayoutEffect, useMemo, useRef } from 'react';
import { type ModelEntry } from '../../api';
import { BusyButton } from '../../shared/busy-button/busy-button';
import { effortPlaceholder, reasoningEfforts, testTooltip, thinkingChange } from './catalog-cells';
import { ModelWindowCell } from './model-window-cell';

/**
 * An empty display name falls through to the model id just as a null one does, so labels still
 * name the model.
 */
export const entryName = (entry: ModelEntry) => entry.display_name || entry.model_id;

export interface CatalogActions {
  /**
   * The body carries just the fields to change. The switches pass 'thinking' or 'enabled' as
   * switchKey, the same suffixes that CatalogRows looks up in busy, as in wide:thinking.
   */
  change: (entry: ModelEntry, body: Partial<ModelEntry>, switchKey?: string) => unknown;
  commitWindow: (entry: ModelEntry, window: number) => boolean;
  runTest: (entry: ModelEntry) => unknown;
  setDefault: (entry: ModelEntry) => unknown;
  edit: (entry: ModelEntry) => void;
  remove: (entry: ModelEntry) => void;
}

/** One row as drawn: the entry and the state of the page it shows. */
interface RowView {
  entry: ModelEntry;
  thinkingBusy: boolean;
  enabledBusy: boolean;
  testing: boolean;
  fallbackBudget: number;
}

/**
 * Entries are compared by reference, so a new object for an entry redraws its row even if the
 * fields are equal. A field added to RowView has to be compared here too, or its changes would not
 * reach the cells.
 */
const sameView = (a: RowView, b: RowView) =>
  a.entry === b.entry &&
  a.thinkingBusy === b.thinkingBusy &&
  a.enabledBusy === b.enabledBusy &&
  a.testing === b.testing &&
  a.fallbackBudget === b.fallbackBudget;

/** From this many entries on, the table draws only the rows in view. */
const longCatalog = 60;

export interface CatalogTableProps {
  rows: ModelEntry[];
  fallbackBudget: number;
  busy: ReadonlySet<string>;
  /** The entries under test. */
  testing: ReadonlySet<string>;
  actions: CatalogActions;
}

/**
 * The entries with their inline controls. A row redraws only when its entry or its own busy marks
 * change, so a change to one row of a long catalog does not redraw the others.
 */
export const CatalogTable = memo(CatalogRows, (before, after) =>
  // The actions are read through a ref at each click, so a new set of them redraws nothing.
  (['rows', 'fallbackBudget', 'busy', 'testing'] as const).every((key) => before[key] === after[key]),
);

function CatalogRows({ rows, fallbackBudget, busy, testing, actions }: CatalogTableProps) {
  const latest = useRef(actions);
  // A cell that was not redrawn still has its old click handler; going through this ref keeps that
  // handler from being tied to the actions it was drawn with.
  useLayoutEffect(() => {
    latest.current = actions;
  });
  const views = useRef(new Map<string, RowView>());
  const data = rows.map((entry) => {
    const next: RowView = {
      entry,
      thinkingBusy: busy.has(`${entry.id}:thinking`),
      enabledBusy: busy.has(`${entry.id}:enabled`),
      testing: testing.has(entry.id),
      fallbackBudget,
    };
    // If only the second of three entries starts a test, the first and third get their earlier
    // objects back and the second gets a new one, so its cells alone redraw. An entry seen for the
    // first time has no earlier view and uses next.
    const before = views.current.get(entry.id);
    return before && sameView(before, next) ? before : next;
  });
  // Written after the commit and not during render, because React may run a render without
  // committing it. Building a new map also drops the views of entries that have left the rows.
  useLayoutEffect(() => {
    views.current = new Map(data.map((view) => [view.entry.id, view]));
  });
  // The ref object stays the same for the component's life, so the columns are built once. They
  // must not close over props, which would stay frozen at their first values.
  const columns = useMemo(() => catalogColumns(latest), []);
  // A long catalog draws only the rows in view, in a body that scrolls within the window.
  const long = rows.length > longCatalog;
  // Sixty rows still draw in full; 61 switch to virtual drawing, which needs numeric scroll sizes.
  // The height is worked out at render: a window 900 pixels high gives 600, while one of 500 would
  // give 200 and is raised to 320.
  return (
    <Table<RowView>
      className="catalog-table"
      size="small"
      rowKey={(view) => view.entry.id}
      pagination={false}
      columns={columns}
      dataSource={data}
      virtual={long}
      scroll={long ? { y: Math.max(320, window.innerHeight - 300), x: 900 } : undefined}
    />
  );
}

function catalogColumns(latest: { current: CatalogActions }): TableColumnsType<RowView> {
  const redraw = (view: RowView, before: RowView) => view !== before;
  // Has to be called inside a handler, not while drawing, so that the ref is read at the click.
  const act = () => latest.current;
  return [
    {
      title: '模型名称',
      key: 'name',
      shouldCellUpdate: redraw,
      render: (_value, { entry }) => (
        <div className="catalog-name">
          <RobotOutlined className="catalog-name-icon" aria-hidden="true" />
          <div className="catalog-name-text">
            <div className="catalog-name-line">
              <span className="catalog-name-label">{entryName(entry)}</span>
              {entry.is_default ? <Tag color="blue">默认</Tag> : null}
              {entry.enabled ? null : <Tag>已停用</Tag>}
            </div>
            <code className="catalog-model-id">{entry.model_id}</code>
          </div>
        </div>
      ),
    },
    {
      title: '思考',
      key: 'thinking',
      width: 64,
      shouldCellUpdate: redraw,
      // An empty mode counts as off, like 'none'. The patch comes from thinkingChange because a
      // switch alone does not name an effort: turning on an entry at 'none' can send mode 'effort'
      // with effort 'medium'.
      render: (_value, { entry, thinkingBusy }) => (
        <Switch
          size="small"
          aria-label={`${entryName(entry)} 的思考`}
          checked={Boolean(entry.reasoning_mode) && entry.reasoning_mode !== 'none'}
          disabled={!entry.enabled}
          loading={thinkingBusy}
          onChange={(on) => void act().change(entry, thinkingChange(entry, on), 'thinking')}
        />
      ),
    },
    {
      title: '思考强度',
      key: 'effort',
      width: 112,
      shouldCellUpdate: redraw,
      // An effort can be picked only for an enabled entry in 'effort' mode. Otherwise the value is
      // undefined, so the placeholder shows instead of a stored effort.
      render: (_value, { entry }) => {
        const usable = entry.enabled && entry.reasoning_mode === 'effort';
        return (
          <Select<string>
            size="small"
            className="catalog-effort"
            aria-label={`${entryName(entry)} 的思考强度`}
            value={usable ? (entry.reasoning_effort ?? undefined) : undefined}
            placeholder={usable ? '—' : effortPlaceholder(entry.reasoning_mode)}
            disabled={!usable}
            options={reasoningEfforts.map((effort) => ({ value: effort, label: effort }))}
            onChange={(effort) => void act().change(entry, { reasoning_mode: 'effort', reasoning_effort: effort })}
          />
        );
      },
    },
    {
      title: '显示状态',
      key: 'enabled',
      width: 76,
      shouldCellUpdate: redraw,
      // Unlike the thinking switch, this one stays usable on a disabled entry, since it is the way
      // to enable it again.
      render: (_value, { entry, enabledBusy }) => (
        <Switch
          size="small"
          aria-label={`${entryName(entry)} 的显示状态`}
          checked={entry.enabled}
          loading={enabledBusy}
          onChange={(enabled) => void act().change(entry, { enabled }, 'enabled')}
        />
      ),
    },
    {
      title: '上下文窗口',
      key: 'window',
      width: 260,
      shouldCellUpdate: redraw,
      // A window goes through commitWindow, which may refuse it, while a budget is sent directly
      // as a change. A reset sends 0, which the budget slider shows as following the global
      // default.
      render: (_value, { entry, fallbackBudget }) => (
        <ModelWindowCell
          model={entry}
          fallbackBudget={fallbackBudget}
          onCommitWindow={(window) => act().commitWindow(entry, window)}
          onCommitBudget={(tokens) => void act().change(entry, { context_budget_tokens: tokens })}
          onResetBudget={() => void act().change(entry, { context_budget_tokens: 0 })}
        />
      ),
    },
    {
      title: '操作',
      key: 'actions',
      width: 128,
      shouldCellUpdate: redraw,
      // last_test_ok has three outcomes: true gives the check icon, false the failed style, and
      // null the neutral look. The default entry gets no button for making it the default.
      render: (_value, { entry, testing }) => (
        <div className="catalog-actions">
          <Tooltip title={testTooltip(entry)}>
            <BusyButton
              size="small"
              type="text"
              className={
                entry.last_test_ok === true ? 'is-test-ok' : entry.last_test_ok === false ? 'is-test-failed' : undefined
              }
              aria-label={`测试 ${entryName(entry)}`}
              icon={entry.last_test_ok === true ? <CheckCircleOutlined /> : <ExperimentOutlined />}
              busy={testing}
              onClick={() => void act().runTest(entry)}
            />
          </Tooltip>
          {entry.is_default ? null : (
            <Tooltip title="设为默认模型">
              <Button
                size="small"
                type="text"
                aria-label={`将 ${entryName(entry)} 设为默认模型`}
                icon={<StarOutlined aria-hidden="true" />}
                onClick={() => void act().setDefault(entry)}
              />
            </Tooltip>
          )}
          <Tooltip title="编辑模型配置">
            <Button
              size="small"
              type="text"
              aria-label={`编辑 ${entryName(entry)}`}
              icon={<EditOutlined aria-hidden="true" />}
              onClick={() => act().edit(entry)}
            />
          </Tooltip>
          <Tooltip title="删除模型">
            <Button
              size="small"
              type="text"
              danger
              aria-label={`删除 ${entryName(entry)}`}
              icon={<DeleteOutlined aria-hidden="true" />}
              onClick={() => act().remove(entry)}
            />
          </Tooltip>
        </div>
      ),
    },
  ];
}
