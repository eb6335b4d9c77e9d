import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { type BackupRule } from '../../api';
import { BackupRuleEditorModal } from './backup-rule-editor-modal';

const rule = {
  id: 'r1',
  server_id: null,
  path_glob: '/opt/a.jar',
  kind: 'auto',
  destination: 'auto',
  retention_versions: 5,
  retention_days: 30,
  priority: 1,
  enabled: true,
} as unknown as BackupRule;
const props = { servers: [], saving: false, onSubmit: () => undefined, onClose: () => undefined };
const pathField = () => screen.getByLabelText('路径匹配（可选，例如 /opt/*.jar）');

it('opens a new rule empty after an edit was left half done', async () => {
  const view = render(<BackupRuleEditorModal open rule={rule} {...props} />);
  await userEvent.type(pathField(), '.bak');
  view.rerender(<BackupRuleEditorModal open={false} rule={rule} {...props} />);
  view.rerender(<BackupRuleEditorModal open rule={null} {...props} />);
  await waitFor(() => expect(pathField()).toHaveValue(''));
  view.rerender(<BackupRuleEditorModal open={false} rule={null} {...props} />);
  view.rerender(<BackupRuleEditorModal open rule={rule} {...props} />);
  await waitFor(() => expect(pathField()).toHaveValue('/opt/a.jar'));
});
