import { render, screen } from '@testing-library/react';
import { vi } from 'vitest';
import { createFakeApi, heldApi } from '../../shared/testing/fake-api';
import { expectMarkedName } from '../../shared/testing/direction-marks';
import { withKit } from '../testing/settings-fixtures';
import { InteractionProfilesTab } from './interaction-profiles-tab';

vi.mock('../../api', async (original) => (await import('../../shared/testing/fake-api')).withHeldApiClient(original));

it('shows direction controls in the login steps as marks, the steps isolated', () => {
  heldApi.current = createFakeApi();
  const steps = 'expect 请选择\nsend \u202E3';
  render(
    withKit(
      <InteractionProfilesTab
        profiles={[{ id: 'p1', name: '菜单网关', description: null, steps, timeout_seconds: 10, enabled: true }]}
        onChanged={() => {}}
      />,
    ),
  );
  const [shown] = expectMarkedName(steps);
  expect(shown.closest('pre')).toBe(screen.getByText((_, element) => element?.tagName === 'PRE'));
});
