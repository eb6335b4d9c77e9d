/*
 * Draws the query console for one data source: statement and parameter inputs, run limits, the
 * latest result and the execution log. Values and actions come from the useQueryConsole state
 * passed in, so this component only renders and forwards edits. A result passes through two
 * parallel derivations, columns and rows, which have to agree on their positional keys before the
 * table can join them.
 */
import { Alert, Drawer, Flex, Input, InputNumber, Table, Tag, Typography, type TableColumnsType } from 'antd';
import { useMemo } from 'react';
import { type QueryExecution } from '../../api';
import { IsolatedName } from '../../shared/direction-controls/isolated-name';
import { longTableRows } from '../ops-page/long-table';
import { formatQueryCell, localDateTime, positionalRows } from './data-source-cells';
import { type QueryConsoleState } from './use-query-console';
import { BusyButton } from '../../shared/busy-button/busy-button';
import './query-console-drawer.css';

const logColumns: TableColumnsType<QueryExecution> = [
  { title: '时间', width: 170, render: (_, row) => localDateTime(row.created_at) },
  {
    title: '状态',
    width: 70,
    // Any status other than "succeeded" gets the red failure tag, so a new status in the API would
    // need its own case here.
    render: (_, row) => (row.status === 'succeeded' ? <Tag color="green">成功</Tag> : <Tag color="red">失败</Tag>),
  },
  { title: '语句', dataIndex: 'statement', ellipsis: true },
  { title: '行数', dataIndex: 'row_count', width: 70 },
  { title: '耗时', width: 90, render: (_, row) => `${row.elapsed_ms ?? 0} ms` },
  { title: '错误', ellipsis: true, render: (_, row) => row.error || '—' },
];

/**
 * The pager hides while the log fits one page: 8 entries show none, a ninth brings it up.
 */
const logPageSize = 8;
/**
 * Pixels, shared by the column definitions and the scroll width below. Change both together, or
 * the virtual table's total no longer matches its columns.
 */
const resultColumnWidth = 160;

/**
 * Needs the whole hook state rather than separate props, since it uses nearly every field and
 * setter of it.
 */
export function QueryConsoleDrawer({ state }: { state: QueryConsoleState }) {
  const { source, result } = state;
  // Selects the help text and the placeholder. It is false while no source is open, so the SQL
  // wording is the default.
  const redis = source?.kind === 'redis';
  // Columns are keyed by position, not name, because a query may return the same name twice: for
  // "id, id" the keys are c0 and c1, and both values survive. Memoized on the result, so typing in
  // the statement box does not rebuild them.
  const resultColumns = useMemo(
    () =>
      (result?.columns ?? []).map((name, index) => ({
        key: `c${index}`,
        title: name,
        dataIndex: `c${index}`,
        ellipsis: true,
        width: resultColumnWidth,
        // Cells can hold any type a query returns, so each value goes through the formatter
        // instead of being handed to React as it is, which would throw on a plain object.
        render: (value: unknown) => formatQueryCell(value),
      })),
    [result],
  );
  // The rows have to carry the same c0, c1… fields the columns read, plus the __row field that the
  // table uses as its key.
  const resultRows = useMemo(() => positionalRows(result?.rows ?? []), [result]);
  // Only row counts above the shared limit switch to virtual rendering; a count equal to it stays
  // an ordinary table. The flag also picks the scroll width: 12 columns give 12 × 160 = 1920
  // pixels when virtual, otherwise the content decides.
  const long = resultRows.length > longTableRows;

  // The run button is disabled for a statement of nothing but whitespace, though the text itself
  // is sent untrimmed. Clearing a number field reports null, which the state's setters turn back
  // into the default. An error and a result have separate branches, so an earlier result can stand
  // below a new parameter error.
  return (
    <Drawer
      open={source !== null}
      title={
        source ? (
          <>
            查询控制台 · <IsolatedName text={source.name} />（{source.kind_label}）
          </>
        ) : (
          '查询控制台'
        )
      }
      size={820}
      onClose={state.close}
      destroyOnHidden
    >
      <Flex vertical gap={12}>
        <Alert
          type="warning"
          showIcon
          title="只读"
          description={
            redis
              ? 'Redis 只放行 PING/INFO/SCAN/GET/HGET/LRANGE 等只读命令；KEYS、MONITOR、EVAL、写入命令会被拒绝。'
              : '一次只能执行一条只读语句；多语句、写入关键字、危险函数会被拒绝。'
          }
        />
        <Input.TextArea
          aria-label="语句"
          autoSize={{ minRows: 4, maxRows: 10 }}
          value={state.statement}
          placeholder={redis ? 'SCAN 0 COUNT 20' : 'SELECT * FROM orders LIMIT 20'}
          onChange={(event) => state.setStatement(event.target.value)}
          className="query-console-statement"
        />
        <Flex vertical gap={4}>
          <Typography.Text type="secondary">参数 JSON（可选）</Typography.Text>
          <Input
            aria-label="参数 JSON（可选）"
            value={state.paramsText}
            placeholder='{"id": 1}'
            onChange={(event) => state.setParamsText(event.target.value)}
          />
        </Flex>
        <Flex gap={16} align="center" wrap>
          <Flex gap={6} align="center">
            <Typography.Text type="secondary">最多行数</Typography.Text>
            <InputNumber
              aria-label="最多行数"
              min={1}
              max={1000}
              precision={0}
              value={state.maxRows}
              onChange={state.setMaxRows}
            />
          </Flex>
          <Flex gap={6} align="center">
            <Typography.Text type="secondary">超时（秒）</Typography.Text>
            <InputNumber
              aria-label="超时（秒）"
              min={1}
              max={60}
              precision={0}
              value={state.timeoutSeconds}
              onChange={state.setTimeoutSeconds}
            />
          </Flex>
          <BusyButton
            type="primary"
            busy={state.running}
            disabled={!state.statement.trim()}
            onClick={() => void state.run()}
          >
            执行
          </BusyButton>
        </Flex>
        {state.error ? <Alert type="error" showIcon title="查询失败" description={state.error} /> : null}
        {result ? (
          <Flex vertical gap={8}>
            <Flex gap={8} align="center" wrap>
              <Tag color={result.truncated ? 'orange' : 'green'}>
                {result.row_count} 行{result.truncated ? '（已截断）' : ''}
              </Tag>
              <Tag>{result.elapsed_ms} ms</Tag>
              <Typography.Text type="secondary" code ellipsis className="query-console-ran">
                {result.statement}
              </Typography.Text>
            </Flex>
            <Table<Record<string, unknown>>
              size="small"
              rowKey="__row"
              columns={resultColumns}
              dataSource={resultRows}
              pagination={false}
              virtual={long}
              // A virtual table needs its width as a number; every column has the same one.
              scroll={{ x: long ? resultColumns.length * resultColumnWidth : 'max-content', y: 360 }}
            />
          </Flex>
        ) : null}
        <Typography.Title level={5} className="query-console-log-title">
          执行记录
        </Typography.Title>
        <Table<QueryExecution>
          size="small"
          rowKey="id"
          columns={logColumns}
          dataSource={state.log}
          pagination={{ pageSize: logPageSize, hideOnSinglePage: true, size: 'small' }}
        />
      </Flex>
    </Drawer>
  );
}
