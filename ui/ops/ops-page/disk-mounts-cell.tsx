import { LazyTooltip } from './lazy-tooltip';
import { memoByContent } from './memo-by-content';
import './disk-mounts-cell.css';

export interface DiskMountEntry {
  mount: string;
  value: number;
}

export interface DiskMountsCellProps {
  entries: readonly DiskMountEntry[];
}

const percent = (value: number) => `${Math.round(value)}%`;

/**
 * The fullest mount first (callers order them), with the count of the others and all of them as tooltip.
 * Memoised on the entries' content, which callers derive afresh for every row on every reload.
 */
export const DiskMountsCell = memoByContent(function DiskMountsCell({ entries }: DiskMountsCellProps) {
  if (entries.length === 0) return <>—</>;
  const [first] = entries;
  const cell = (
    <span className="disk-mounts">
      <span>{percent(first.value)}</span>
      <span className="disk-mounts-first">{first.mount}</span>
      {entries.length > 1 && <span className="disk-mounts-more">+{entries.length - 1}</span>}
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
                <td className="disk-mounts-list-mount">{entry.mount}</td>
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
