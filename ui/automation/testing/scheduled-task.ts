// A scheduled task as the backend lists it, for the tests of the automation page.

import { type ScheduledTask } from '../../api';

export const scheduledTask = (fields: Partial<ScheduledTask> = {}): ScheduledTask => ({
  id: 't1',
  name: '巡检',
  prompt: '看看',
  cron_expression: '0 9 * * *',
  agent_id: null,
  workspace_id: null,
  project_alias: null,
  notification_channel_ids: [],
  enabled: true,
  agent_name: null,
  workspace_name: null,
  notification_channel_names: [],
  next_run_at: null,
  last_status: null,
  last_run: null,
  last_run_at: null,
  last_error: null,
  ...fields,
});
