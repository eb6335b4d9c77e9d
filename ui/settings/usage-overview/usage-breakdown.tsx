/*
 * Renders ready-made breakdown rows as a table. Sorting, shares and the summed remainder are
 * settled before the rows arrive, so this part only formats numbers and draws bars. The same
 * withCost flag controls the table class, the header cell and the body cells, which must change
 * together to keep the columns aligned.
 */
import { IsolatedName } from '../../shared/direction-controls/isolated-name';
import { formatGroupedCount, formatUsageCost, formatUsageCount, type BreakdownRow } from './usage-cells';
import { markDirectionControls } from '../../shared/direction-controls/direction-controls';

/** Where the usage went, with a share bar per row; the cost column only when anything cost. */
export function UsageBreakdownTable({ rows, withCost }: { rows: BreakdownRow[]; withCost: boolean }) {
  // The bar is at least 1 percent wide so that a tiny share stays visible, while its label keeps
  // the true figure: a share of 0.2 is drawn at 1% and read out as 0.2%.
  return (
    <table className={withCost ? 'usage-breakdown' : 'usage-breakdown is-without-cost'}>
      <thead>
        <tr>
          <th scope="col">名称</th>
          <th scope="col">占比</th>
          {withCost ? <th scope="col">费用</th> : null}
          <th scope="col">Token</th>
          <th scope="col">调用</th>
        </tr>
      </thead>
      <tbody>
        {rows.map((row) => (
          <tr key={row.key}>
            <td className="usage-breakdown-name" title={markDirectionControls(row.label)}>
              <IsolatedName text={row.label} className="usage-breakdown-label" />
              {row.hint ? <small className="usage-breakdown-hint">{row.hint}</small> : null}
            </td>
            <td>
              <span className="usage-share" role="img" aria-label={`占比 ${row.share.toFixed(1)}%`}>
                <span className="usage-share-fill" style={{ width: `${Math.max(1, row.share)}%` }} />
              </span>
            </td>
            {withCost ? <td className="usage-number">{formatUsageCost(row.cost)}</td> : null}
            <td className="usage-number">{formatUsageCount(row.tokens)}</td>
            <td className="usage-number">{formatGroupedCount(row.calls)}</td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}
