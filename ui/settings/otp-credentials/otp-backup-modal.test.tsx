/*
 * Types into the backup dialog as a user would, with the API client replaced by a recording fake,
 * to show that only matching passwords lead to an export call.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createFakeApi, heldApi } from '../../shared/testing/fake-api';
import { withKit } from '../testing/settings-fixtures';
import { OtpBackupModal } from './otp-backup-modal';

// Vitest hoists this call above the imports, so the factory loads its helper itself.
vi.mock('../../api', async (original) => (await import('../../shared/testing/fake-api')).withHeldApiClient(original));

describe('OtpBackupModal', () => {
  it('sends nothing while the two passwords differ, and exports under the password once they match', async () => {
    heldApi.current = createFakeApi();
    render(withKit(<OtpBackupModal open onClose={() => {}} />));
    const ok = screen.getByRole('button', { name: '下载备份' });
    await userEvent.type(screen.getByLabelText('备份密码'), 'backup-pass');
    await userEvent.type(screen.getByLabelText('确认备份密码'), 'backup-pas');
    await userEvent.click(ok);
    await screen.findByText('两次输入的备份密码不一致');
    expect(heldApi.current.calls).toHaveLength(0);

    // Typing appends to what the field holds: "backup-pas" becomes "backup-pass".
    await userEvent.type(screen.getByLabelText('确认备份密码'), 's');
    await userEvent.click(ok);
    expect(heldApi.current.next('exportOtpBackup').args).toEqual(['backup-pass']);
  });
});
