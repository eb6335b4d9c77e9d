/*
 * Checks that confirming a deletion closes its dialog and reports success as soon as the request
 * is answered, without waiting for the list reload.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, expect, it, vi } from 'vitest';
import { type ServerTarget } from '../../api';
import { createFakeApi, heldApi } from '../../shared/testing/fake-api';
import { withKit } from '../testing/settings-fixtures';
import { useServerDelete } from './use-server-delete';

// Hoisted above the imports, so the helper is loaded inside the factory.
vi.mock('../../api', async (original) => (await import('../../shared/testing/fake-api')).withHeldApiClient(original));

/**
 * Read through a function because the fake is replaced before each test.
 */
const api = () => heldApi.current!;

function DeleteButton({ reload }: { reload: () => Promise<void> }) {
  const deleteServer = useServerDelete(reload);
  return <button onClick={() => deleteServer({ id: 's1', alias: 'e2e-web' } as ServerTarget)}>删除 e2e-web</button>;
}

beforeEach(() => {
  heldApi.current = createFakeApi();
});

// The list reload after a delete may take long on a loaded machine; the confirmation must not wait for it.
it('closes the confirmation once the delete is answered, while the list reloads behind it', async () => {
  // This promise never settles, so a dialog that awaited the reload would stay open and fail the
  // test.
  const reload = vi.fn(() => new Promise<void>(() => {}));
  render(withKit(<DeleteButton reload={reload} />));
  await userEvent.click(screen.getByRole('button', { name: '删除 e2e-web' }));
  const confirm = await screen.findByRole('dialog');
  expect(confirm).toHaveTextContent('删除服务器「e2e-web」？');
  await userEvent.click(screen.getByRole('button', { name: '删除' }));
  // Until this answer the delete request is pending and the reload has not started.
  await api().next('deleteServerTarget').resolve({ deleted: true, id: 's1' });
  expect(reload).toHaveBeenCalledTimes(1);
  // The dialog leaves asynchronously, so its absence is polled for.
  await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  expect(await screen.findByText('已删除')).toBeInTheDocument();
});
