/*
 * Checks two table cells that hide detail in a lazily mounted tooltip: the tag of a coded value
 * and the summary of disk mounts. The tooltip cases hover the visible text, then wait, because the
 * tooltip appears only after a delay.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { DiskMountsCell } from './disk-mounts-cell';
import { EnumTag } from './enum-tag';
import { jobStatusLabels, jobTypeLabels } from './ops-vocabulary';

describe('EnumTag', () => {
  // A code without a label is shown as it is. "constructor" guards against a lookup that finds a
  // property inherited from Object.prototype.
  it.each([
    ['check_scan', 'check_scan', jobTypeLabels],
    ['constructor', 'constructor', jobTypeLabels],
    ['partial', '部分完成', jobStatusLabels],
  ])('shows %s as %s with the code as tooltip', async (value, text, labels) => {
    render(<EnumTag value={value} labels={labels} />);
    fireEvent.mouseEnter(screen.getByText(text));
    await waitFor(() => expect(screen.getByRole('tooltip')).toHaveTextContent(value));
  });
});

describe('DiskMountsCell', () => {
  it('shows one mount without a count or tooltip, and "—" for none', () => {
    const { container, rerender } = render(<DiskMountsCell entries={[{ mount: '/data', value: 87.4 }]} />);
    // 87.4 is rounded to 87, and the neighbouring spans join without a space.
    expect(container).toHaveTextContent('87%/data');
    expect(container).not.toHaveTextContent('+');
    rerender(<DiskMountsCell entries={[]} />);
    expect(container).toHaveTextContent('—');
  });

  it('counts the other mounts and lists all of them in the tooltip', async () => {
    render(
      <DiskMountsCell
        entries={[
          { mount: '/data', value: 91.6 },
          { mount: '/', value: 40 },
          { mount: '/var', value: 12.2 },
        ]}
      />,
    );
    expect(screen.getByText('+2')).toBeInTheDocument();
    fireEvent.mouseEnter(screen.getByText('92%'));
    // The row texts run together: 91.6 gives 92% and 12.2 gives 12%. The first mount is listed
    // too, although the cell already shows it.
    await waitFor(() => expect(screen.getByRole('tooltip')).toHaveTextContent('/data92%/40%/var12%'));
  });
});
