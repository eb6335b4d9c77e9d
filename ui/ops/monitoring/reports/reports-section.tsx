/*
 * Lays out the controls, tiles, details and capacity forecast of one workspace's reports. The
 * section holds no state itself: useReports owns the parameters, replies and busy marks, and the
 * controls only call its setters and actions. A changed period, zone or forecast parameter reloads
 * through the hook's effects, so the controls start no request of their own on change. The refresh
 * button repeats the report load with the current parameters.
 */
import { ReloadOutlined } from '@ant-design/icons';
import { Button, Card, Empty, Flex, Input, Select, Space } from 'antd';
import { CapacityForecast } from './capacity-forecast';
import { reportPeriodOptions } from './report-cells';
import { ReportDetails } from './report-details';
import { ReportTiles } from './report-tiles';
import { useReports } from './use-reports';
import { BusyButton } from '../../../shared/busy-button/busy-button';
import './reports-section.css';

export interface ReportsSectionProps {
  /**
   * An empty id sends no request; the hook resets the report and the forecast instead.
   */
  workspaceId: string;
}

export function ReportsSection({ workspaceId }: ReportsSectionProps) {
  const reports = useReports(workspaceId);
  // Null until a report is there: the tiles then show dashes and an empty card takes the place of
  // the details. The export buttons do not depend on it, since an export fetches its own text from
  // the period, zone and format.
  const { report } = reports;
  return (
    <Flex vertical gap={16}>
      <Flex justify="space-between" gap={8} wrap>
        <Space wrap>
          <Select
            className="reports-period"
            aria-label="报表周期"
            options={[...reportPeriodOptions]}
            value={reports.period}
            onChange={reports.setPeriod}
          />
          <Input
            className="reports-time-zone"
            aria-label="时区"
            placeholder="时区，例如 Asia/Shanghai"
            value={reports.timeZone}
            onChange={(event) => reports.setTimeZone(event.target.value)}
          />
          <Button
            icon={<ReloadOutlined spin={reports.reportLoading} />}
            disabled={reports.reportLoading}
            onClick={() => void reports.loadReport()}
          >
            刷新
          </Button>
        </Space>
        <Space wrap>
          <BusyButton busy={reports.exporting.has('markdown')} onClick={() => void reports.exportReport('markdown')}>
            导出 Markdown
          </BusyButton>
          <BusyButton busy={reports.exporting.has('csv')} onClick={() => void reports.exportReport('csv')}>
            导出 CSV
          </BusyButton>
        </Space>
      </Flex>
      <ReportTiles report={report} />
      {report ? (
        <ReportDetails report={report} />
      ) : (
        <Card>
          <Empty image={Empty.PRESENTED_IMAGE_SIMPLE} description="暂无报表数据" />
        </Card>
      )}
      <CapacityForecast
        params={reports.capacity}
        forecast={reports.forecast}
        loading={reports.forecastLoading}
        exporting={reports.exporting.has('capacity')}
        onChange={reports.changeCapacity}
        onForecast={() => void reports.loadForecast()}
        onExport={() => void reports.exportForecast()}
      />
    </Flex>
  );
}
