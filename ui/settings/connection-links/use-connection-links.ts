// The links tab's editor and link test; the lists follow through onChanged.

import { useState } from 'react';
import { apiClient, type AccessNode, type ConnectionLink, type ConnectionTestReport } from '../../api';
import { useBusySet } from '../../shared/async/use-busy-set';
import { errorMessage } from '../../shared/errors/errors';
import { useCardEditor } from '../connections/use-card-editor';
import { hopRuleMessage, hopsOf, linkWriteBody, type LinkFormValues } from './link-cells';

export type LinkTestShown =
  { link: ConnectionLink; result: ConnectionTestReport } | { link: ConnectionLink; error: string };

export interface LinkEdit {
  values: LinkFormValues;
  hopIds: string[];
}

export function useConnectionLinks(nodes: readonly AccessNode[], onChanged: () => Promise<void> | void) {
  const [testShown, setTestShown] = useState<LinkTestShown | null>(null);
  const testing = useBusySet<string>();
  const editor = useCardEditor<ConnectionLink, LinkEdit>({
    create: ({ values, hopIds }) => apiClient.createConnection(linkWriteBody(values, hopIds)),
    update: (link, { values, hopIds }) => apiClient.updateConnection(link.id, linkWriteBody(values, hopIds)),
    remove: (link) => apiClient.deleteConnection(link.id),
    texts: { created: '连接链路已创建', updated: '连接链路已更新', removed: '连接链路已删除' },
    errorText: errorMessage,
    refusal: ({ hopIds }) => hopRuleMessage(hopsOf(hopIds, nodes)),
    afterChange: onChanged,
  });

  // No list is reloaded after a test: it changes nothing stored.
  const test = (link: ConnectionLink) =>
    testing.run(link.id, async () => {
      try {
        setTestShown({ link, result: await apiClient.testConnection(link.id) });
      } catch (error) {
        setTestShown({ link, error: errorMessage(error) });
      }
    });

  return { ...editor, test, isTesting: testing.has, testShown, closeTest: () => setTestShown(null) };
}
