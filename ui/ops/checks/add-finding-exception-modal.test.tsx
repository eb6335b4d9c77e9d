/*
 * Drives the exception dialog through its visible field and button against a held API: a blank
 * reason must be stopped before any call, and the same open dialog must then send once a reason is
 * typed.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { type Finding } from '../../api';
import { createFakeApi, heldApi } from '../../shared/testing/fake-api';
import { TestKit } from '../../shared/testing/test-kit';
import { AddFindingExceptionModal } from './add-finding-exception-modal';

// Vitest hoists this call above the imports, so the factory has to import its helper itself.
vi.mock('../../api', async (original) => (await import('../../shared/testing/fake-api')).withHeldApiClient(original));

const finding = { id: 'f1', title: '/tmp 可被任意用户写入' } as Finding;

describe('AddFindingExceptionModal', () => {
  it('refuses a blank reason before sending, then sends the trimmed reason once it is filled', async () => {
    heldApi.current = createFakeApi();
    render(
      <TestKit>
        <AddFindingExceptionModal target={finding} onClose={() => {}} onSaved={() => {}} />
      </TestKit>,
    );
    const ok = screen.getByRole('button', { name: '确认例外' });
    await userEvent.type(screen.getByLabelText('例外原因'), '   ');
    await userEvent.click(ok);
    await screen.findByText('请填写例外原因');
    expect(heldApi.current.calls).toHaveLength(0);

    // The three spaces typed before are still in the field, so this exercises trimming at both
    // ends.
    await userEvent.type(screen.getByLabelText('例外原因'), '构建缓存 ');
    await userEvent.click(ok);
    const [id, body] = heldApi.current.next('createFindingException').args as [string, { reason: string }];
    expect([id, body.reason]).toEqual(['f1', '构建缓存']);
  });
});
