import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect } from 'react';
import { type BackupRule } from '../../api';
import { useListEdit } from '../../shared/list-edit/use-list-edit';
import { backupRuleValues, newBackupRuleValues } from './backup-derivations';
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
const props = { servers: [] };
const pathField = () => screen.getByLabelText('路径匹配（可选，例如 /opt/*.jar）');

// The editor as the rules dialog opens it: on a rule, on a new one, or closed.
function BackupRuleEditorModalOn({
  open,
  rule,
  servers,
}: {
  open: boolean;
  rule: BackupRule | null;
  servers: string[];
}) {
  const edit = useListEdit<BackupRule[], ReturnType<typeof newBackupRuleValues>, BackupRule>({
    initial: [],
    emptyForm: newBackupRuleValues,
    formOf: backupRuleValues,
    create: async () => undefined,
    update: async () => undefined,
    texts: { created: '', updated: '', saveFailed: '' },
  });
  const { openEdit, openNew, close } = edit;
  useEffect(() => {
    if (!open) close();
    else if (rule) openEdit(rule);
    else openNew();
  }, [open, rule, openEdit, openNew, close]);
  return <BackupRuleEditorModal edit={edit} servers={servers} />;
}

it('opens a new rule empty after an edit was left half done', async () => {
  const view = render(<BackupRuleEditorModalOn open rule={rule} {...props} />);
  await userEvent.type(pathField(), '.bak');
  view.rerender(<BackupRuleEditorModalOn open={false} rule={rule} {...props} />);
  view.rerender(<BackupRuleEditorModalOn open rule={null} {...props} />);
  await waitFor(() => expect(pathField()).toHaveValue(''));
  view.rerender(<BackupRuleEditorModalOn open={false} rule={null} {...props} />);
  view.rerender(<BackupRuleEditorModalOn open rule={rule} {...props} />);
  await waitFor(() => expect(pathField()).toHaveValue('/opt/a.jar'));
});
