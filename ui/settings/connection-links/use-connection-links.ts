// The links tab's editor and link test; the lists follow through onChanged.

import { useState } from 'react';
import {
  apiClient,
  type AccessNode,
  type ConnectionLink,
  type ConnectionLinkWrite,
  type ConnectionTestReport,
} from '../../api';
import { useBusySet } from '../../shared/async/use-busy-set';
import { errorMessage } from '../../shared/errors/errors';
import { checkedFields, useListEdit } from '../../shared/list-edit/use-list-edit';
import { connectionEditOptions } from '../connections/connections-cells';
import {
  endsAtBastion,
  hopRuleMessage,
  hopsOf,
  linkFieldProblems,
  linkFormValues,
  linkWriteBody,
  shownLinkValues,
  type LinkForm,
} from './link-cells';

/**
 * A report with ok false belongs to the first form, because the test did run; the second is for a
 * call that threw.
 */
export type LinkTestShown =
  { link: ConnectionLink; result: ConnectionTestReport } | { link: ConnectionLink; error: string };

/**
 * Holds the editor and the test outcome for the whole tab, so one result is shown at a time while
 * several links can be tested at once.
 */
export function useConnectionLinks(nodes: readonly AccessNode[], onChanged: () => Promise<void> | void) {
  const [testShown, setTestShown] = useState<LinkTestShown | null>(null);
  const testing = useBusySet<string>();
  // When a link is opened, its node_ids pass through hopsOf, so ids of nodes that no longer exist
  // never enter the form. A new link starts without hops.
  const editor = useListEdit<null, LinkForm, ConnectionLink, ConnectionLinkWrite>({
    ...connectionEditOptions(
      (link: ConnectionLink | null): LinkForm => ({
        ...linkFormValues(link),
        hopIds: link ? hopsOf(link.node_ids, nodes).map((node) => node.id) : [],
      }),
      { created: '连接链路已创建', updated: '连接链路已更新', removed: '连接链路已删除' },
      errorMessage,
      onChanged,
    ),
    // The last hop decides both what is required and what is sent. With jump then bastion,
    // resource_value is required and the prompts go out as typed; with a jump alone, the bastion
    // fields are stripped and the body falls back to empty prompts.
    check: (form) => {
      const hops = hopsOf(form.hopIds, nodes);
      const atBastion = endsAtBastion(hops);
      return checkedFields(linkFieldProblems(form, atBastion), hopRuleMessage(hops), () =>
        linkWriteBody(shownLinkValues(form, atBastion), form.hopIds),
      );
    },
    create: (body) => apiClient.createConnection(body),
    update: (id, body) => apiClient.updateConnection(id, body),
    remove: (id) => apiClient.deleteConnection(id),
  });

  // No list is reloaded after a test: it changes nothing stored.
  const test = (link: ConnectionLink) =>
    testing.run(link.id, async () => {
      try {
        // The state is set only after the answer arrives, so the dialog opens with the result
        // rather than at the click.
        setTestShown({ link, result: await apiClient.testConnection(link.id) });
      } catch (error) {
        setTestShown({ link, error: errorMessage(error) });
      }
    });

  return { ...editor, test, isTesting: testing.has, testShown, closeTest: () => setTestShown(null) };
}

export type ConnectionLinksEdit = ReturnType<typeof useConnectionLinks>;
