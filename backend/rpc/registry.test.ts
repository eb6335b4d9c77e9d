// The compiler holds each handler to its route's reply: these misfits must not compile.
import type { Workspace } from '../../protocol/replies/workspaces';
import { BinaryResult, JsonText, type HttpOnlyRoute, type MethodTable } from './registry';

export const misfits: MethodTable = {
  // @ts-expect-error a reply that lacks its type's fields
  'workspaces.list': () => [{ id: 'w-1' }],
  // @ts-expect-error a file route answers with a file
  'sessions.export': () => ({ ok: true }),
  // @ts-expect-error stored JSON that stands for another type
  'workspaces.update': () => new JsonText<Workspace[]>('[]'),
};

export const fits: MethodTable = {
  'workspaces.list': () => new JsonText<Workspace[]>('[]'),
  'sessions.export': () => new BinaryResult(new Uint8Array(), 'text/markdown'),
};

export const httpOnly: HttpOnlyRoute[] = [
  // @ts-expect-error an HTTP-only route answers with its own reply type
  { method: 'GET', path: '/api/workspaces/{workspace_id}/memories/stats', handler: () => ({ total: 'many' }) },
];

it('keeps its cases in the compiler', () => {
  expect(Object.keys(fits)).toEqual(['workspaces.list', 'sessions.export']);
});
