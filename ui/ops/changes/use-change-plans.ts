/*
 * Keeps a workspace's change plans, the detail drawer and the plan actions in step with the
 * server. Switching workspace clears everything and loads the list again. Opening a plan shows the
 * copy at hand and then fetches a fresh one; an action puts its reply into the drawer and reloads
 * the list. A ref with the shown plan's id ties these paths together, since every late reply is
 * compared with it before touching the drawer.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { apiClient, type ChangePlan } from '../../api';
import { useBusySet } from '../../shared/async/use-busy-set';
import { useLatestLoad } from '../../shared/async/use-latest';
import { errorMessage } from '../../shared/errors/errors';
import { useToasts } from '../../shared/toast/use-toasts';
import { changeActionToast, type ChangeAction, type ChangeActionKey } from './change-vocabulary';

/**
 * delete is excluded because these calls all resolve to the updated plan, which runAction feeds to
 * the drawer and the toast.
 */
const calls: Record<Exclude<ChangeActionKey, 'delete'>, (id: string) => Promise<ChangePlan>> = {
  submit: (id) => apiClient.submitChange(id),
  execute: (id) => apiClient.executeChange(id),
  cancel: (id) => apiClient.cancelChange(id),
  rollback: (id) => apiClient.requestChangeRollback(id),
  executeRollback: (id) => apiClient.executeChangeRollback(id),
};

/**
 * The workspace's plans, the drawer and the actions. Only the latest list request applies; a detail
 * reply only while the drawer still shows that plan; each plan has its own busy mark, and a busy
 * plan takes no second action.
 */
export function useChangePlans(workspaceId: string) {
  const toast = useToasts();
  const {
    value: plans,
    loading,
    load: loadPlans,
    reset,
  } = useLatestLoad<ChangePlan[]>([], {
    key: workspaceId,
    onError: (error) => toast.error(errorMessage(error, '加载变更失败')),
  });
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [drawerPlan, setDrawerPlan] = useState<ChangePlan | null>(null);
  // A ref and not state, because callbacks resume after an await and must read the id shown now,
  // not the one from the render that started them.
  const drawerIdRef = useRef<string | null>(null);
  const busy = useBusySet<string>();

  const load = useCallback(async () => {
    if (!workspaceId) return reset();
    await loadPlans(() => apiClient.listChanges(workspaceId));
  }, [loadPlans, reset, workspaceId]);

  // load changes with workspaceId, so this runs on mount and on each switch. The id is cleared
  // too, so a reply for a plan of the previous workspace no longer matches.
  useEffect(() => {
    reset();
    setDrawerOpen(false);
    setDrawerPlan(null);
    drawerIdRef.current = null;
    void load();
  }, [reset, load]);

  const showPlan = useCallback((plan: ChangePlan) => {
    drawerIdRef.current = plan.id;
    setDrawerPlan(plan);
    setDrawerOpen(true);
  }, []);

  /** The drawer takes a reply only when it still shows that plan. */
  const replaceShown = useCallback((plan: ChangePlan) => {
    if (drawerIdRef.current === plan.id) setDrawerPlan(plan);
  }, []);

  const openDetail = useCallback(
    async (plan: ChangePlan) => {
      showPlan(plan);
      try {
        replaceShown(await apiClient.getChange(plan.id));
      } catch (error) {
        // A failed fetch is reported only while its plan is still shown; after closing or moving
        // on, the message would concern something out of view.
        if (drawerIdRef.current === plan.id) toast.error(errorMessage(error, '加载变更详情失败'));
      }
    },
    [showPlan, replaceShown, toast],
  );

  const closeDrawer = useCallback(() => {
    // Clearing the id is what makes pending replies miss. drawerPlan is kept, so the content does
    // not vanish as the drawer closes.
    drawerIdRef.current = null;
    setDrawerOpen(false);
  }, []);

  const { run: withBusy } = busy;

  const runAction = useCallback(
    (plan: ChangePlan, action: ChangeAction) =>
      withBusy(plan.id, async () => {
        if (action.key === 'delete') {
          try {
            await apiClient.deleteChange(plan.id);
            toast.success('变更已删除');
            if (drawerIdRef.current === plan.id) {
              closeDrawer();
              setDrawerPlan(null);
            }
            // Not awaited, so the busy mark ends with the action and not with the list reload.
            void load();
          } catch (error) {
            toast.error(errorMessage(error, '删除变更失败'));
          }
          return;
        }
        try {
          const reply = await calls[action.key](plan.id);
          replaceShown(reply);
          void load();
          const shown = changeActionToast(action.label, reply);
          // The kind, success or error, is also the name of the toast method to call.
          toast[shown.kind](shown.text);
        } catch (error) {
          toast.error(errorMessage(error, `${action.label}失败`));
        }
      }),
    [withBusy, replaceShown, closeDrawer, load, toast],
  );

  return { plans, loading, load, busy: busy.ids, drawerOpen, drawerPlan, openDetail, showPlan, closeDrawer, runAction };
}
