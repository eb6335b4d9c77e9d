// The drift rule is the compiler's: these cases compile only while SameNames refuses
// a table and a map that disagree. The route table itself is held to the map in
// route-map.ts (RouteTableMatchesMap).

import type { PathParams, RouteMethod, RoutePath, SameNames } from './route-map';

type Holds<T extends true> = T;
type Shape = { reply: null };

export type Agree = Holds<SameNames<'a.list' | 'a.get', { 'a.list': Shape; 'a.get': Shape }>>;
// @ts-expect-error a route without a type
export type RouteWithoutType = Holds<SameNames<'a.list' | 'a.get', { 'a.list': Shape }>>;
// @ts-expect-error a type without a route
export type TypeWithoutRoute = Holds<SameNames<'a.list', { 'a.list': Shape; 'a.gone': Shape }>>;

export const params: PathParams<'workspaces.memories.confirm'> = { workspace_id: 'w-1', memory_id: 'm-1' };
// @ts-expect-error a path parameter is missing
export const missing: PathParams<'workspaces.memories.confirm'> = { workspace_id: 'w-1' };
export const httpOnly: PathParams<'POST /api/approvals/{approval_id}/reopen'> = { approval_id: 'a-1' };
export const path: RoutePath<'runs.get'> = '/api/runs/{run_id}';
export const method: RouteMethod<'PUT /api/knowledge/documents/{document_id}'> = 'PUT';

it('keeps its cases in the compiler', () => {
  expect(params).toEqual({ workspace_id: 'w-1', memory_id: 'm-1' });
});
