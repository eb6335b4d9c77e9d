// Calls every route of the table on the real backend, with the real domain modules.
import { type RpcRoute, rpcRoutes } from '../protocol/routes';
import { type BackendHandle, startBackend } from './testing/backend-process';
import { backendModules } from './methods';
import { collectHandlers, unhandledRouteNames } from './rpc/dispatcher';

// Every secret value in the demo seed contains this marker, so a leak is visible in any reply.
const seededSecretMarker = 'seed-secret';

// The two folder pickers may answer as the host does when no dialog can be shown.
const pickerRoutes = new Set(['settings.local.pick-folder.create', 'workspaces.browse-native.create']);

// Where an id comes from when the path before the parameter is no list route.
const idSources: Record<string, string> = { workspace_id: '/api/workspaces' };

const writeOrder: Record<RpcRoute['method'], number> = { GET: 0, POST: 1, PUT: 1, PATCH: 1, DELETE: 2 };

// Reads first, so lists still hold the seeded records; deletions last.
const sweep = [...rpcRoutes].sort((a, b) => writeOrder[a.method] - writeOrder[b.method]);

describe('route sweep', () => {
  let backend: BackendHandle;
  beforeAll(async () => {
    backend = await startBackend();
  });
  afterAll(() => backend?.stop());

  const call = (method: string, path: string, body?: string) =>
    fetch(`${backend.origin}${path}`, {
      method,
      headers: { Authorization: `Bearer ${backend.token}`, 'Content-Type': 'application/json' },
      body,
    });

  /** The route's path with each parameter taken from the list before it, else "missing-id". */
  async function fillPath(route: RpcRoute): Promise<string> {
    let path = '';
    for (const segment of route.path.split('/').slice(1)) {
      const param = /^\{(\w+)\}$/.exec(segment)?.[1];
      if (!param) {
        path += `/${segment}`;
        continue;
      }
      const listPath = isListRoute(path) ? path : idSources[param];
      const [id] = listPath ? await listedIds(listPath, param) : [];
      path += `/${encodeURIComponent(id ?? 'missing-id')}`;
    }
    return path;
  }

  async function listedIds(path: string, param: string): Promise<string[]> {
    const res = await call('GET', path);
    if (!res.ok) return [];
    return idsIn(await res.json().catch(() => null), param);
  }

  it.each(sweep.map((route) => [`${route.method} ${route.path}`, route] as const))(
    '%s answers without a fault, in shape, with no secret',
    async (_name, route) => {
      const path = await fillPath(route);
      const res = await call(
        route.method,
        path,
        route.method === 'GET' || route.method === 'DELETE' ? undefined : '{}',
      );
      const text = await res.text();
      const pickerRefusal = pickerRoutes.has(route.rpc) && res.status === 503;
      if (!pickerRefusal) expect(res.status, `${route.method} ${path}: ${text}`).toBeLessThan(500);
      if (res.status >= 400) {
        const body = JSON.parse(text);
        expect(Object.keys(body).sort(), text).toEqual(['code', 'detail']);
        expect([typeof body.detail, typeof body.code]).toEqual(['string', 'string']);
        if (pickerRefusal) expect(body.code).toBe('unavailable');
      } else if (res.headers.get('content-type')?.startsWith('application/json')) {
        expect(() => JSON.parse(text)).not.toThrow();
      }
      expect(text).not.toContain(seededSecretMarker);
    },
  );

  it('has a handler for every route-table name', () => {
    const missing = unhandledRouteNames(collectHandlers(backendModules).methods);
    expect(missing, `${missing.length} of ${rpcRoutes.length} route-table names lack a handler`).toEqual([]);
  });
});

/** Whether a concrete path is a GET route of the table. */
function isListRoute(path: string): boolean {
  const wanted = path.split('/');
  return rpcRoutes.some((route) => {
    const pattern = route.path.split('/');
    return (
      route.method === 'GET' &&
      pattern.length === wanted.length &&
      pattern.every((segment, i) => /^\{\w+\}$/.test(segment) || segment === wanted[i])
    );
  });
}

/** Ids of a list reply: its items (directly or under the first list field), by the parameter's own name, id, alias or name. */
function idsIn(reply: unknown, param: string): string[] {
  const items = Array.isArray(reply)
    ? reply
    : reply && typeof reply === 'object'
      ? Object.values(reply).find(Array.isArray)
      : undefined;
  if (!items) return [];
  return items.flatMap((item: unknown) => {
    if (typeof item === 'string' || typeof item === 'number') return [String(item)];
    if (!item || typeof item !== 'object') return [];
    const record = item as Record<string, unknown>;
    const id = [param, 'id', 'alias', 'name']
      .map((key) => record[key])
      .find((value) => typeof value === 'string' || typeof value === 'number');
    return id === undefined ? [] : [String(id)];
  });
}
