// The workbench's search and selection over the group-filtered servers.

import { useCallback, useMemo, useState } from 'react';
import { type ServerTarget } from '../../api';
import { groupServers, nextSelection, searchServers, shownServer } from './workbench-cells';

export function useWorkbenchList(listed: readonly ServerTarget[]) {
  const [search, setSearch] = useState('');
  const [selection, setSelection] = useState(() => ({ listed, id: nextSelection(listed, null) }));
  // Only a change of the list moves the selection; the search never does.
  let selectedId = selection.id;
  if (selection.listed !== listed) {
    selectedId = nextSelection(listed, selection.id);
    setSelection({ listed, id: selectedId });
  }
  const matching = useMemo(() => searchServers(listed, search), [listed, search]);
  const groups = useMemo(() => groupServers(matching), [matching]);
  const select = useCallback((id: string) => setSelection((current) => ({ ...current, id })), []);
  return { search, setSearch, matching, groups, shown: shownServer(listed, matching, selectedId), select };
}
