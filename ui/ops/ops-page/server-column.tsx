// The first column of the per-server tables: the alias, pinned on the left and cut short when long.

import { type TableColumnType } from 'antd';
import { IsolatedName } from '../../shared/direction-controls/isolated-name';

export function serverColumn<Row extends { server_id: string }>(width: number): TableColumnType<Row> {
  return {
    title: '服务器',
    dataIndex: 'server_id',
    width,
    fixed: 'left',
    ellipsis: true,
    render: (alias: string) => <IsolatedName text={alias} titled />,
  };
}
