// The tasks tab's actions: the dialog with its save, run now, pause and resume, delete, and the
// run history. Each task's run, switch and delete marks only that task, so a second click on a
// task still busy does nothing and other tasks stay free.

import { useCallback, useState } from 'react';
import { apiClient, type ScheduledTask, type ScheduledTaskRun, type ScheduledTaskWrite } from '../../api';
import { useBusySet } from '../../shared/async/use-busy-set';
import { useLatestGate } from '../../shared/async/use-latest';
import { parseErrorDetail } from '../../shared/errors/errors';
import { checked, useListEdit } from '../../shared/list-edit/use-list-edit';
import { useToasts } from '../../shared/toast/use-toasts';
import { automationFailure, automationReload, automationTexts } from '../automation-page/automation-edit';
import { type AutomationData } from '../automation-page/use-automation-data';
import {
  emptyTaskForm,
  taskBody,
  taskFormFromRecord,
  taskFormProblem,
  type TaskDefaults,
  type TaskForm,
} from './task-cells';

/**
 * Builds on the shared list editor for create, update and delete, and adds starting a run,
 * switching a task and reading its history. The history has its own state because it is loaded per
 * task and not with the page's data.
 */
export function useTasks(data: AutomationData, defaults: TaskDefaults) {
  const toast = useToasts();
  const edit = useListEdit<null, TaskForm, ScheduledTask, ScheduledTaskWrite>({
    initial: null,
    reload: automationReload(data),
    // A new form starts from the defaults given to the hook, while an existing task is filled from
    // its own record.
    emptyForm: () => emptyTaskForm(defaults),
    formOf: taskFormFromRecord,
    // The body is handed over as a function beside the problem text, so it need not be built for a
    // form that has a problem.
    check: (form) => checked(taskFormProblem(form), () => taskBody(form)),
    create: (body) => apiClient.createScheduledTask(body),
    update: (id, body) => apiClient.updateScheduledTask(id, body),
    remove: (id) => apiClient.deleteScheduledTask(id),
    texts: automationTexts({ created: '定时任务已创建', updated: '定时任务已保存', removed: '定时任务已删除' }),
  });
  const { afterChange, changeRow } = edit;

  // Holds task ids, so starting one task leaves the others free.
  const starting = useBusySet<string>();
  const run = useCallback(
    (task: ScheduledTask) =>
      starting.run(task.id, async () => {
        // Only the start request is inside the try, so an error from the steps after it is not
        // reported as a failed start.
        try {
          await apiClient.runScheduledTask(task.id);
        } catch (error) {
          toast.error(`执行失败：${parseErrorDetail(error)}`);
          return;
        }
        // Reached only after the request succeeded, since the failure branch returns. It means
        // that the run was started, not that it has finished.
        await afterChange('已开始执行，可在运行历史中查看结果');
        // Comes after the awaited step above, so the hint about missing channels follows the
        // success path and is not given for a failed start.
        if (task.notification_channel_ids.length === 0) toast.info('该任务未配置通知渠道，结果只会保存在运行历史中');
      }),
    [starting, toast, afterChange],
  );

  // Sends the enabled flag alone instead of a full write body, so the request carries no other
  // field of the task.
  const toggle = useCallback(
    (task: ScheduledTask, enabled: boolean) =>
      changeRow(task.id, () => apiClient.updateScheduledTask(task.id, { enabled }), {
        done: enabled ? '任务已启用' : '任务已暂停',
        failed: automationFailure('更新失败：'),
      }),
    [changeRow],
  );

  const gate = useLatestGate();
  // A null task means the history is closed, so the task and the loading flag are set together in
  // one object.
  const [history, setHistory] = useState<{ task: ScheduledTask | null; runs: ScheduledTaskRun[]; loading: boolean }>({
    task: null,
    runs: [],
    loading: false,
  });
  const openHistory = useCallback(
    async (task: ScheduledTask) => {
      // Opening task A and then B under the same key makes A's check return false, so a late
      // answer for A cannot replace B's runs.
      const isLatest = gate.begin('runs');
      // Opens the dialog at once with a spinner and clears the runs of the task shown before.
      setHistory({ task, runs: [], loading: true });
      try {
        const runs = await apiClient.listScheduledTaskRuns(task.id);
        if (isLatest()) setHistory({ task, runs, loading: false });
      } catch {
        // A request that has been overtaken fails silently: its toast would concern a history no
        // longer on screen.
        if (!isLatest()) return;
        toast.error('运行历史加载失败');
        setHistory({ task, runs: [], loading: false });
      }
    },
    [gate, toast],
  );
  const closeHistory = useCallback(() => {
    // Without this, an answer arriving after the close would set the task again and reopen the
    // dialog.
    gate.drop('runs');
    setHistory({ task: null, runs: [], loading: false });
  }, [gate]);

  // The editor's members are spread first, so a name added below would replace one of the same
  // name from it.
  return {
    ...edit,
    starting,
    run,
    toggle,
    history,
    openHistory,
    closeHistory,
  };
}
