/*
 * Exercises GroupPicker inside a small parent that holds the chosen value, as the picker itself
 * keeps only the typed text and whether it is open. Covers when a new group is offered, the ways
 * to create one, clearing, and the hint without groups.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { withKit } from '../testing/settings-fixtures';
import { GroupPicker } from './group-picker';

function Picker({ groups, start = '' }: { groups: string[]; start?: string }) {
  const [value, setValue] = useState(start);
  return (
    <>
      <GroupPicker aria-label="分组" groups={groups} value={value} onChange={setValue} />
      <output aria-label="值">{value}</output>
    </>
  );
}

const field = () => screen.getByRole('combobox', { name: '分组' });
/**
 * Reads what onChange reported, not what the select displays.
 */
const value = () => screen.getByLabelText('值').textContent;

describe('GroupPicker', () => {
  it.each([
    ['an existing group in other letter case', 'PROD', false],
    ['blanks only', '   ', false],
    ['a new name', ' 新机房 ', true],
  ])('offers to create for %s: %s', async (_case, typed, offered) => {
    render(withKit(<Picker groups={['prod', '测试环境']} />));
    await userEvent.click(field());
    await userEvent.type(field(), typed);
    // queryByRole gives null for a missing button, where getByRole would throw.
    expect(screen.queryByRole('button', { name: /新建分组/ }) !== null).toBe(offered);
  });

  it('creates the trimmed name on Enter and by the button, and clears to ""', async () => {
    render(withKit(<Picker groups={['生产环境']} />));
    await userEvent.click(field());
    // 生产 is part of the existing 生产环境, which therefore stays listed; Enter must still create the
    // shorter name.
    await userEvent.type(field(), ' 生产 {Enter}');
    expect(value()).toBe('生产');
    await userEvent.click(field());
    await userEvent.type(field(), '灾备');
    await userEvent.click(screen.getByRole('button', { name: '新建分组「灾备」' }));
    expect(value()).toBe('灾备');
    expect(field()).toHaveValue('');
    await userEvent.click(document.querySelector('.ant-select-clear')!);
    // The select reports undefined when cleared, and the picker turns that into "".
    expect(value()).toBe('');
  });

  it('hints how to create while there are no groups at all', async () => {
    render(withKit(<Picker groups={[]} />));
    await userEvent.click(field());
    expect(screen.getByText('输入新分组后点击创建')).toBeInTheDocument();
  });
});
