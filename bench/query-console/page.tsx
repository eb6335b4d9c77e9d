// Runs in Chromium: the query console's result table at 200 and 1,000 rows × 12 columns.

import { App, ConfigProvider } from 'antd';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { type DataSource, type QueryResult } from '../../ui/api';
import { QueryConsoleDrawer } from '../../ui/ops/data-sources/query-console-drawer';
import { type QueryConsoleState } from '../../ui/ops/data-sources/use-query-console';

const source: DataSource = {
  id: 'd1',
  name: '订单库',
  kind: 'postgres',
  kind_label: 'PostgreSQL',
  endpoint: 'db.internal',
  port: 5432,
  database: 'orders',
  username: 'ro',
  password_set: true,
  server_id: null,
  enabled: true,
  options: {},
  last_status: 'ok',
};

const columns = 12;
/**
 * Mixes the value kinds a table cell has to show. Row 0 holds v0-0, v0-1, v0-2, null, true, an
 * object, then v0-6 onwards, and the boolean flips with each row. The first two columns share the
 * name id, so column names are not unique here.
 */
function result(rows: number): QueryResult {
  return {
    columns: Array.from({ length: columns }, (_, i) => (i < 2 ? 'id' : `col_${i}`)),
    rows: Array.from({ length: rows }, (_, r) =>
      Array.from({ length: columns }, (_, c) =>
        c === 3 ? null : c === 4 ? r % 2 === 0 : c === 5 ? { r } : `v${r}-${c}`,
      ),
    ),
    row_count: rows,
    truncated: false,
    elapsed_ms: 12,
    statement: 'SELECT * FROM events',
  };
}

const noop = () => {};
/**
 * Builds a complete console state in which the result is the one thing that varies, so the two
 * renders in measure differ in the reply alone.
 */
const state = (shown: QueryResult | null): QueryConsoleState => ({
  source,
  statement: 'SELECT * FROM events',
  paramsText: '',
  maxRows: 1000,
  timeoutSeconds: 15,
  running: false,
  error: '',
  result: shown,
  log: [],
  open: noop,
  close: noop,
  run: () => Promise.resolve(),
  setStatement: noop,
  setParamsText: noop,
  setMaxRows: noop,
  setTimeoutSeconds: noop,
});

const view = (shown: QueryResult | null) => (
  <ConfigProvider theme={{ token: { motion: false } }}>
    <App>
      <QueryConsoleDrawer state={state(shown)} />
    </App>
  </ConfigProvider>
);
const painted = () => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));

/**
 * Outlives a single measure call, so that the next call can unmount the previous table before
 * creating a new root on the same element.
 */
let root: Root | null = null;
Object.assign(window, {
  async measure(rows: number) {
    root?.unmount();
    root = createRoot(document.getElementById('root')!);
    // Mounts the drawer without a result and lets it paint first, which keeps the cost of opening
    // it out of the measured time.
    flushSync(() => root!.render(view(null)));
    await painted();
    // Built before the clock starts, so generating the rows is not counted.
    const reply = result(rows);
    const start = performance.now();
    flushSync(() => root!.render(view(reply)));
    await painted();
    const ms = performance.now() - start;
    // Counted after the clock has stopped. The tbody part of the selector leaves out the header
    // cells.
    const cells = document.querySelectorAll('.ant-drawer .ant-table-tbody .ant-table-cell').length;
    return { ms, cells };
  },
});
