/*
 * Shows the capacity forecast card: metric, days and threshold inputs, the forecast and export
 * buttons, and a table of the forecast series. The inputs are controlled by the parent's params,
 * and changing one only calls onChange; a forecast or an export starts with its button. The table
 * therefore keeps showing the last forecast passed in while the inputs already hold other values.
 */
import { Card, Flex, InputNumber, Select, Table, Tag, Typography, type TableColumnsType } from 'antd';
import { type CapacityForecast as Forecast } from '../../../api';
import { capacityStatusColor } from '../../ops-page/ops-vocabulary';
import { capacityMetricOptions, fixedOrDash, seriesMount, type CapacityParams } from './report-cells';
import { BusyButton } from '../../../shared/busy-button/busy-button';
import './capacity-forecast.css';
import { serverColumn } from '../../ops-page/server-column';

type Series = Forecast['series'][number];

export interface CapacityForecastProps {
  params: CapacityParams;
  /**
   * While null, the card title shows a general hint and the table its empty text.
   */
  forecast: Forecast | null;
  loading: boolean;
  exporting: boolean;
  /**
   * Receives just the changed field, so the parent has to merge it into the current params.
   */
  onChange: (change: Partial<CapacityParams>) => void;
  onForecast: () => void;
  onExport: () => void;
}

/**
 * Missing or non-finite numbers appear as a dash. The slope gets three decimals where the current
 * value gets two, so 0.004 a day does not round to 0.00.
 */
const columns: TableColumnsType<Series> = [
  serverColumn(150),
  { title: '维度', width: 180, ellipsis: true, render: (_, row) => seriesMount(row.dimensions) },
  { title: '当前值', width: 90, render: (_, row) => fixedOrDash(row.last_value, 2) },
  { title: '斜率/天', width: 90, render: (_, row) => fixedOrDash(row.slope_per_day, 3) },
  { title: 'R²', width: 70, render: (_, row) => fixedOrDash(row.r2, 2) },
  { title: '预计天数', width: 90, render: (_, row) => fixedOrDash(row.days_to_threshold, 1) },
  {
    title: '状态',
    width: 120,
    // The status is printed as the API sends it; only its colour is looked up.
    render: (_, row) => <Tag color={capacityStatusColor(row.status)}>{row.status}</Tag>,
  },
  { title: '说明', dataIndex: 'reason', width: 200, ellipsis: true },
];

export function CapacityForecast({
  params,
  forecast,
  loading,
  exporting,
  onChange,
  onForecast,
  onExport,
}: CapacityForecastProps) {
  // A cleared number input reports null. For days that falls back to 30, while for the threshold
  // null is kept and means none is set, which differs from 0. The row key joins server and
  // dimensions, since server_id alone would repeat when a server has several series. The scroll
  // width of 990 is the sum of the column widths, counting 150 for the server column.
  return (
    <Card
      size="small"
      title={
        <Flex gap={8} align="baseline" wrap>
          <span>容量预测</span>
          <Typography.Text type="secondary" className="capacity-forecast-note">
            {forecast
              ? `阈值 ${forecast.threshold} · 公式 ${forecast.formula_version}`
              : '按历史斜率推算触达阈值的天数'}
          </Typography.Text>
        </Flex>
      }
    >
      <Flex gap={8} wrap className="capacity-forecast-controls">
        <Select
          className="capacity-forecast-metric"
          aria-label="预测指标"
          options={[...capacityMetricOptions]}
          value={params.metric}
          onChange={(metric) => onChange({ metric })}
        />
        <InputNumber
          className="capacity-forecast-number"
          aria-label="天数"
          min={1}
          max={365}
          precision={0}
          suffix="天"
          value={params.days}
          onChange={(days) => onChange({ days: typeof days === 'number' ? days : 30 })}
        />
        <InputNumber
          className="capacity-forecast-number"
          aria-label="阈值"
          min={0}
          max={100}
          placeholder="阈值"
          value={params.threshold}
          onChange={(threshold) => onChange({ threshold: typeof threshold === 'number' ? threshold : null })}
        />
        <BusyButton busy={loading} onClick={onForecast}>
          预测
        </BusyButton>
        <BusyButton busy={exporting} onClick={onExport}>
          导出 Markdown
        </BusyButton>
      </Flex>
      <Table<Series>
        size="small"
        rowKey={(row) => `${row.server_id}:${row.dimensions_key}`}
        columns={columns}
        dataSource={forecast?.series ?? []}
        loading={loading}
        pagination={false}
        locale={{ emptyText: '暂无容量样本' }}
        scroll={{ x: 990 }}
      />
    </Card>
  );
}
