// The compiler holds each call to its route: these misfits must not compile.
import { call, fetchFile } from './method-builder';
import { percentQuery } from './query-string';

/** Never called; its body is for the compiler. */
export function misfits(): void {
  // @ts-expect-error a path parameter is missing
  void call('workspaces.update', { path: {}, body: { name: 'x' } });
  // @ts-expect-error a body field the route does not take
  void call('workspaces.update', { path: { workspace_id: 'w' }, body: { title: 'x' } });
  // @ts-expect-error a query key the route does not take
  void call('sessions.list', { query: percentQuery({ workspace: 'w' }) });
  // @ts-expect-error a query that is not built from its entries
  void call('sessions.list', { query: 'workspace_id=w' });
  // @ts-expect-error a body for a route that takes none
  void call('workspaces.list', { body: {} });
  // @ts-expect-error a route that is not in the map
  void call('workspaces.rename', {});
  // @ts-expect-error a file route read as JSON
  void call('sessions.export', { path: { session_id: 's' } });
  // @ts-expect-error a JSON route read as a file
  void fetchFile('workspaces.list', {});
}

/** The reply's type is the map's. */
export async function replyTypes(): Promise<void> {
  const [workspace] = await call('workspaces.list');
  // @ts-expect-error a field the reply type does not have
  void workspace.title;
  void workspace.session_count;
}

it('keeps its cases in the compiler', () => {
  expect(typeof misfits).toBe('function');
});
