import { Space, Tooltip, Typography } from 'antd';

export interface DiskMountEntry {
  mount: string;
  value: number;
}

export interface DiskMountsCellProps {
  entries: readonly DiskMountEntry[];
}

const percent = (value: number) => `${Math.round(value)}%`;

/** The fullest mount first (callers order them), with the count of the others and all of them as tooltip. */
export function DiskMountsCell({ entries }: DiskMountsCellProps) {
  if (entries.length === 0) return <>—</>;
  const [first] = entries;
  const cell = (
    <Space size={6} style={{ maxWidth: '100%' }}>
      <span>{percent(first.value)}</span>
      <Typography.Text ellipsis type="secondary" style={{ maxWidth: 140 }}>
        {first.mount}
      </Typography.Text>
      {entries.length > 1 && <Typography.Text type="secondary">+{entries.length - 1}</Typography.Text>}
    </Space>
  );
  if (entries.length === 1) return cell;
  return (
    <Tooltip
      title={
        <table>
          <tbody>
            {entries.map((entry) => (
              <tr key={entry.mount}>
                <td style={{ paddingRight: 12 }}>{entry.mount}</td>
                <td>{percent(entry.value)}</td>
              </tr>
            ))}
          </tbody>
        </table>
      }
    >
      <span>{cell}</span>
    </Tooltip>
  );
}

export function renderDiskMounts(entries: readonly DiskMountEntry[]) {
  return <DiskMountsCell entries={entries} />;
}
