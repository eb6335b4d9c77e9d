/*
 * Compiles the paths that modules serve over HTTP outside the route table, and finds the one
 * matching a request. Compiling happens once at start, where a duplicate throws; lookups then only
 * walk the compiled lists.
 */
import { compileRpcRoute, type CompiledRpcRoute, type HttpMethod } from '../../protocol/routes';
import type { BackendModule, HttpOnlyRoute, RawHttpRoute } from '../rpc/registry';

export interface CompiledExtraRoute<T> {
  compiled: CompiledRpcRoute;
  route: T;
}

export interface ExtraRoutes {
  http: CompiledExtraRoute<HttpOnlyRoute>[];
  raw: CompiledExtraRoute<RawHttpRoute>[];
}

/** The modules' HTTP-only paths, matched like route-table rows; one path claimed twice stops the start. */
export function collectExtraRoutes(modules: readonly BackendModule[]): ExtraRoutes {
  // One set covers both lists, so an HTTP-only route and a raw route with the same method and path
  // also collide.
  const seen = new Set<string>();
  const compile = <T extends { method: HttpMethod; path: string }>(route: T): CompiledExtraRoute<T> => {
    const key = `${route.method} ${route.path}`;
    if (seen.has(key)) throw new Error(`HTTP route ${key} is registered twice`);
    seen.add(key);
    return { compiled: compileRpcRoute({ method: route.method, path: route.path, rpc: key }), route };
  };
  return {
    http: modules.flatMap((module) => (module.httpRoutes ?? []).map(compile)),
    raw: modules.flatMap((module) => (module.rawHttpRoutes ?? []).map(compile)),
  };
}

export function findExtraRoute<T>(
  routes: readonly CompiledExtraRoute<T>[],
  method: string,
  encodedPath: string,
): { route: T; keys: string[]; segments: string[] } | undefined {
  // The first match in registration order wins.
  for (const { compiled, route } of routes) {
    if (compiled.method !== method) continue;
    const match = compiled.pattern.exec(encodedPath);
    // Dropping match[0], the whole path, leaves the captured segments in step with keys. They are
    // still percent-encoded.
    if (match) return { route, keys: compiled.keys, segments: match.slice(1) };
  }
  return undefined;
}
