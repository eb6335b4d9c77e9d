// What every automation list says about its changes: "保存失败：" with the error's detail, a plain
// "删除失败", and a failed reload of the page's lists told apart as "列表刷新失败：".

import { parseErrorDetail } from '../../shared/errors/errors';
import { withDetail, type ListEditTexts } from '../../shared/list-edit/use-list-edit';
import { type AutomationData } from './use-automation-data';

export const automationTexts = (done: Pick<ListEditTexts, 'created' | 'updated' | 'removed'>): ListEditTexts => ({
  ...done,
  saveFailed: withDetail('保存失败：', parseErrorDetail),
  removeFailed: '删除失败',
  reloadFailed: withDetail('列表刷新失败：', parseErrorDetail),
});

/** A row's change that failed: the action's text with the error's detail. */
export const automationFailure = (prefix: string) => withDetail(prefix, parseErrorDetail);

/** The page's reload of all its lists, rejecting with its failure. */
export const automationReload = (data: AutomationData) => async () => {
  const failure = await data.reload();
  if (failure) throw failure;
};
