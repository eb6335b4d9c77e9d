/*
 * Checks the run status tables and the event kind list for gaps and overlaps. The two status sets
 * are exposed as sets of plain strings, so their types don't show which statuses they hold. The
 * keys of `runStatusLabels`, a record that must name every `RunStatus`, serve as the full list.
 */
import {
  activeRunStatuses,
  liveRunEventKinds,
  runStatusLabels,
  runStatusShortLabels,
  runStatusTagColors,
  terminalRunStatuses,
} from './conversation-records';
import type { RunStatus } from './run-basics';

const allStatuses = Object.keys(runStatusLabels) as RunStatus[];

describe('run statuses', () => {
  it('split into active and terminal, with interjected in neither', () => {
    expect(allStatuses.filter((s) => activeRunStatuses.has(s) && terminalRunStatuses.has(s))).toEqual([]);
    expect(allStatuses.filter((s) => !activeRunStatuses.has(s) && !terminalRunStatuses.has(s))).toEqual([
      'interjected',
    ]);
  });

  it('each have a label, a short label and a tag colour', () => {
    for (const table of [runStatusShortLabels, runStatusTagColors]) {
      expect(Object.keys(table).sort()).toEqual([...allStatuses].sort());
    }
    // The short labels start as a spread of the full ones, so only an overridden entry can differ.
    expect(allStatuses.filter((s) => runStatusShortLabels[s] !== runStatusLabels[s])).toEqual(['waiting_client_tool']);
  });
});

describe('live run event kinds', () => {
  it('accept tool progress but none of the kinds only stored history holds', () => {
    // A Set drops duplicates, so a kind listed twice would make its size smaller than the array's
    // length.
    expect(new Set(liveRunEventKinds).size).toBe(liveRunEventKinds.length);
    expect(liveRunEventKinds).toContain('tool_progress');
    for (const historyOnly of ['investigation_layer', 'capability_gap', 'task_state_error']) {
      expect(liveRunEventKinds as readonly string[]).not.toContain(historyOnly);
    }
  });
});
