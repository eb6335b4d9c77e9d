/*
 * Tries the reply reader on the real route map, so a change to a route's reply type can fail these
 * tests. One reader is built when the module loads and serves each test, because building it
 * compiles the map. The cases hand it sample replies and compare the exact fault texts, paths
 * included.
 */
import { createReplyReader } from './reply-reader';

const reader = createReplyReader();

/**
 * Fits the item type of `workspaces.list` as it stands; the cases below spread it and alter one
 * field.
 */
const workspace = {
  id: 'w-1',
  name: '运维',
  description: null,
  instructions: null,
  folders: ['/srv'],
  icon: 'folder',
  color: '#1f9d55',
  enabled: true,
  archived_at: null,
  session_count: 2,
};

describe('the reply reader', () => {
  it('knows every route of the map and which answer with a file', () => {
    expect(reader.keys).toEqual(expect.arrayContaining(['workspaces.list', 'POST /api/memory/intent']));
    expect(reader.isFile('sessions.export')).toBe(true);
    expect(reader.isFile('workspaces.list')).toBe(false);
  });

  it.each<[string, unknown, string[]]>([
    ['a fitting list', [workspace, { ...workspace, index_enabled: false }], []],
    ['an empty list', [], []],
    ['fields beyond the type', [{ ...workspace, position: 3 }], []],
    ['a missing field', [{ ...workspace, session_count: undefined }], ['reply[0].session_count: missing']],
    ['null where text is due', [{ ...workspace, icon: null }], ['reply[0].icon: text expected, got null']],
    ['a wrong item in a list', [{ ...workspace, folders: ['/srv', 7] }], ['reply[0].folders[1]: text expected, got 7']],
    ['an object for a list', { items: [] }, ['reply: a list expected, got an object']],
  ])('reads %s', (_case, value, faults) => {
    // The round trip through JSON drops keys set to undefined, as a real reply would. Without it
    // `session_count: undefined` would still be a present key and read as a wrong number, not as
    // missing.
    expect(reader.faults('workspaces.list', JSON.parse(JSON.stringify(value)))).toEqual(faults);
  });

  it('holds literal unions and text-keyed records to their members', () => {
    const escalation = { id: 'e', name: 'n', scope: 'project', after_minutes: 5, channel_ids: [], enabled: true };
    expect(reader.faults('ops.alert-escalations.list', [escalation])).toEqual([]);
    // 'team' misses both literals with one fault each on the same path, so the whole union is
    // named.
    expect(reader.faults('ops.alert-escalations.list', [{ ...escalation, scope: 'team' }])).toEqual([
      'reply[0].scope: "project" | "global" expected, got "team"',
    ]);
  });
});
