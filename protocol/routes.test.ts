import { compileRpcRoutes, findRpcRoute, rpcRoutes, type RpcRoute } from './routes';

const actionWords = new Set(
  'ack branch cancel claim compact confirm connect detect discover duplicate edit enroll escalate execute export fetch forget heartbeat history import install interject move publish read rebuild refresh reset restore retry rollback run sample stop submit test toggle'.split(
    ' ',
  ),
);

const isParameter = (segment: string): boolean => /^\{\w+\}$/.test(segment);

/** The RPC name the naming rule gives a row. */
function ruleName({ method, path }: RpcRoute): string {
  const segments = path.split('/').slice(2);
  const base = segments.filter((segment) => !isParameter(segment)).join('.');
  const last = segments[segments.length - 1];
  if (actionWords.has(last)) return base;
  if (method === 'GET') return `${base}.${isParameter(last) ? 'get' : 'list'}`;
  if (method === 'POST') return `${base}.create`;
  if (method === 'DELETE') return `${base}.delete`;
  return `${base}.update`;
}

describe('route table', () => {
  it('follows the naming rule everywhere but the five wiki rows', () => {
    const exceptions = rpcRoutes
      .filter((route) => ruleName(route) !== route.rpc)
      .map(({ method, path, rpc }) => [method, path, rpc]);
    expect(exceptions).toEqual([
      ['GET', '/api/ops/projects/{workspace_id}/wiki/pages', 'ops.projects.wiki.list'],
      ['GET', '/api/ops/wiki/pages/{page_id}/export', 'ops.wiki.pages.list'],
      ['PUT', '/api/ops/wiki/pages/{page_id}/note', 'ops.wiki.pages.update'],
      ['POST', '/api/ops/wiki/pages/{page_id}/versions/{version}/pin', 'ops.wiki.pages.create'],
      ['POST', '/api/ops/wiki/pages/{page_id}/versions/{version}/rollback', 'ops.wiki.pages.rollback'],
    ]);
  });

  it('holds the contract rows per method, each method and path and each RPC name once', () => {
    const perMethod = Object.fromEntries(
      ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'].map((m) => [m, rpcRoutes.filter((r) => r.method === m).length]),
    );
    expect(perMethod).toEqual({ GET: 115, POST: 121, PUT: 19, PATCH: 14, DELETE: 33 });
    expect(new Set(rpcRoutes.map((r) => `${r.method} ${r.path}`)).size).toBe(rpcRoutes.length);
    expect(new Set(rpcRoutes.map((r) => r.rpc)).size).toBe(rpcRoutes.length);
  });

  it('names 65 rows by their action word alone, 58 POST and 7 GET', () => {
    const byAction = rpcRoutes.filter((r) => actionWords.has(r.path.split('/').at(-1)!) && r.rpc === ruleName(r));
    expect(byAction.filter((r) => r.method === 'POST')).toHaveLength(58);
    expect(byAction.filter((r) => r.method === 'GET')).toHaveLength(7);
  });

  it('resolves every row from its own path, so no earlier row shadows it', () => {
    for (const route of rpcRoutes) {
      const path = route.path.replace(/\{\w+\}/g, 'p-1');
      expect(findRpcRoute(route.method, path)?.route.rpc, `${route.method} ${path}`).toBe(route.rpc);
    }
  });

  it.each([
    ['GET', '/api/runs/active', 'runs.active.list', []],
    ['GET', '/api/runs/r-9', 'runs.get', ['r-9']],
    ['GET', '/api/audit-logs/export', 'audit-logs.export', []],
    ['GET', '/api/audit-logs/a-1', 'audit-logs.get', ['a-1']],
    ['GET', '/api/ops/backups/cleanup-plan', 'ops.backups.cleanup-plan.list', []],
    ['GET', '/api/ops/backups/b-1', 'ops.backups.get', ['b-1']],
    ['POST', '/api/settings/servers/test-all', 'settings.servers.test-all.create', []],
    ['POST', '/api/settings/servers/t-1/test', 'settings.servers.test', ['t-1']],
  ])('lets the literal row win: %s %s -> %s', (method, path, rpc, segments) => {
    expect(findRpcRoute(method, path)).toMatchObject({ route: { rpc }, segments });
  });

  it('captures a percent-encoded slash as one segment, left encoded', () => {
    expect(findRpcRoute('GET', '/api/sessions/a%2Fb/messages')).toMatchObject({
      route: { rpc: 'sessions.messages.list', keys: ['session_id'] },
      segments: ['a%2Fb'],
    });
    expect(findRpcRoute('GET', '/api/sessions/a/b/messages')).toBeUndefined();
  });

  it.each([
    ['GET', '/api/sessions/'],
    ['GET', '/api/sessions/s-1/messages/'],
    ['GET', '/api/Sessions'],
    ['GET', '/api/sessions/s-1/Messages'],
    ['get', '/api/sessions'],
    ['GET', '/api/knowledge/documents/d-1'],
    ['GET', '/api/external-tools/config'],
    ['GET', '/api/sessions/s-1/messages/extra'],
  ])('matches no row for %s %s', (method, path) => {
    expect(findRpcRoute(method, path)).toBeUndefined();
  });

  it('compiles once and keeps the compiled list', () => {
    expect(compileRpcRoutes()).toBe(compileRpcRoutes());
    expect(compileRpcRoutes().map((r) => r.rpc)).toEqual(rpcRoutes.map((r) => r.rpc));
  });
});
