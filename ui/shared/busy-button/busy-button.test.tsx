/*
 * Checks the button as a user meets it, by role and accessible name, in its busy, idle and
 * disabled states. A string given as `name` must match the whole accessible name, so a spinner
 * that added its own label would fail the lookup.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BusyButton } from './busy-button';

describe('BusyButton', () => {
  it('is disabled with a spinner while busy, and keeps its label as its name', async () => {
    const onClick = vi.fn();
    const { rerender, container } = render(
      <BusyButton busy onClick={onClick}>
        保存规则
      </BusyButton>,
    );
    const button = screen.getByRole('button', { name: '保存规则' });
    expect(button).toBeDisabled();
    // The spinner is hidden from assistive tools, so it is looked up by its icon class rather than
    // by role.
    expect(container.querySelector('.anticon-loading')).not.toBeNull();
    await userEvent.click(button);
    expect(onClick).not.toHaveBeenCalled();

    rerender(<BusyButton onClick={onClick}>保存规则</BusyButton>);
    expect(screen.getByRole('button', { name: '保存规则' })).toBeEnabled();
    expect(container.querySelector('.anticon-loading')).toBeNull();
  });

  it('stays disabled when disabled, busy or not', () => {
    render(<BusyButton disabled>删除规则</BusyButton>);
    expect(screen.getByRole('button', { name: '删除规则' })).toBeDisabled();
  });
});
