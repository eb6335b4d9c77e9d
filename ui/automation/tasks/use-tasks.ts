// The tasks tab's actions: the dialog with its save, run now, pause and resume, delete, and the
// run history. Each task's run, switch and delete marks only that task, so a second click on a
// task still busy does nothing and other tasks stay free.

import { useCallback, useState } from 'react';
import { apiClient, type ScheduledTask, type ScheduledTaskRun } from '../../api';
import { useBusySet } from '../../shared/async/use-busy-set';
import { useLatestGate } from '../../shared/async/use-latest';
import { useSubmitGuard } from '../../shared/async/use-submit-guard';
import { parseErrorDetail } from '../../shared/errors/errors';
import { useToasts } from '../../shared/toast/use-toasts';
import { type AutomationData } from '../automation-page/use-automation-data';
import { useChangeFeedback } from '../automation-page/use-change-feedback';
import {
  emptyTaskForm,
  taskBody,
  taskFormFromRecord,
  taskFormProblem,
  type TaskDefaults,
  type TaskForm,
} from './task-cells';

export function useTasks(data: AutomationData, defaults: TaskDefaults) {
  const toast = useToasts();
  const changed = useChangeFeedback(toast, data.reload);
  const [dialog, setDialog] = useState<{ open: boolean; form: TaskForm }>(() => ({
    open: false,
    form: emptyTaskForm(defaults),
  }));
  const openCreate = useCallback(() => setDialog({ open: true, form: emptyTaskForm(defaults) }), [defaults]);
  const openEdit = useCallback((task: ScheduledTask) => setDialog({ open: true, form: taskFormFromRecord(task) }), []);
  const close = useCallback(() => setDialog({ open: false, form: emptyTaskForm(defaults) }), [defaults]);

  const saving = useSubmitGuard();
  const save = useCallback(
    (form: TaskForm) => {
      const problem = taskFormProblem(form);
      if (problem) {
        toast.warning(problem);
        return;
      }
      void saving.run(async () => {
        try {
          if (form.editing) await apiClient.updateScheduledTask(form.editing, taskBody(form));
          else await apiClient.createScheduledTask(taskBody(form));
        } catch (error) {
          toast.error(`保存失败：${parseErrorDetail(error)}`);
          return;
        }
        close();
        await changed(form.editing ? '定时任务已保存' : '定时任务已创建');
      });
    },
    [saving, toast, close, changed],
  );

  const starting = useBusySet<string>();
  const run = useCallback(
    (task: ScheduledTask) =>
      starting.run(task.id, async () => {
        try {
          await apiClient.runScheduledTask(task.id);
        } catch (error) {
          toast.error(`执行失败：${parseErrorDetail(error)}`);
          return;
        }
        await changed('已开始执行，可在运行历史中查看结果');
        if (task.notification_channel_ids.length === 0) toast.info('该任务未配置通知渠道，结果只会保存在运行历史中');
      }),
    [starting, toast, changed],
  );

  const switching = useBusySet<string>();
  const toggle = useCallback(
    (task: ScheduledTask, enabled: boolean) =>
      switching.run(task.id, async () => {
        try {
          await apiClient.updateScheduledTask(task.id, { enabled });
        } catch (error) {
          toast.error(`更新失败：${parseErrorDetail(error)}`);
          return;
        }
        await changed(enabled ? '任务已启用' : '任务已暂停');
      }),
    [switching, toast, changed],
  );

  const deleting = useBusySet<string>();
  const remove = useCallback(
    (task: ScheduledTask) =>
      deleting.run(task.id, async () => {
        try {
          await apiClient.deleteScheduledTask(task.id);
        } catch {
          toast.error('删除失败');
          return;
        }
        setDialog((current) =>
          current.form.editing === task.id ? { open: false, form: emptyTaskForm(defaults) } : current,
        );
        await changed('定时任务已删除');
      }),
    [deleting, toast, changed, defaults],
  );

  const gate = useLatestGate();
  const [history, setHistory] = useState<{ task: ScheduledTask | null; runs: ScheduledTaskRun[]; loading: boolean }>({
    task: null,
    runs: [],
    loading: false,
  });
  const openHistory = useCallback(
    async (task: ScheduledTask) => {
      const isLatest = gate.begin('runs');
      setHistory({ task, runs: [], loading: true });
      try {
        const runs = await apiClient.listScheduledTaskRuns(task.id);
        if (isLatest()) setHistory({ task, runs, loading: false });
      } catch {
        if (!isLatest()) return;
        toast.error('运行历史加载失败');
        setHistory({ task, runs: [], loading: false });
      }
    },
    [gate, toast],
  );
  const closeHistory = useCallback(() => {
    gate.drop('runs');
    setHistory({ task: null, runs: [], loading: false });
  }, [gate]);

  return {
    dialog,
    openCreate,
    openEdit,
    close,
    saving: saving.busy,
    save,
    starting,
    run,
    switching,
    toggle,
    deleting,
    remove,
    history,
    openHistory,
    closeHistory,
  };
}
