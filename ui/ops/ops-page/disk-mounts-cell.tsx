import { LazyTooltip } from './lazy-tooltip';
import { memoByContent } from './memo-by-content';

export interface DiskMountEntry {
  mount: string;
  value: number;
}

export interface DiskMountsCellProps {
  entries: readonly DiskMountEntry[];
}

const percent = (value: number) => `${Math.round(value)}%`;
// Plain elements with theme variables: the cell is drawn for every server, where antd's Space and
// Typography (with its measured ellipsis) cost more than the rest of the row.
const cellStyle = { display: 'inline-flex', gap: 6, maxWidth: '100%', alignItems: 'baseline' } as const;
const secondary = { color: 'var(--ant-color-text-secondary)' } as const;
const clippedMount = {
  ...secondary,
  maxWidth: 140,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
} as const;

/**
 * The fullest mount first (callers order them), with the count of the others and all of them as tooltip.
 * Memoised on the entries' content, which callers derive afresh for every row on every reload.
 */
export const DiskMountsCell = memoByContent(function DiskMountsCell({ entries }: DiskMountsCellProps) {
  if (entries.length === 0) return <>—</>;
  const [first] = entries;
  const cell = (
    <span style={cellStyle}>
      <span>{percent(first.value)}</span>
      <span style={clippedMount}>{first.mount}</span>
      {entries.length > 1 && <span style={secondary}>+{entries.length - 1}</span>}
    </span>
  );
  if (entries.length === 1) return cell;
  return (
    <LazyTooltip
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
      {cell}
    </LazyTooltip>
  );
});

export function renderDiskMounts(entries: readonly DiskMountEntry[]) {
  return <DiskMountsCell entries={entries} />;
}
