// A module of made-up handlers for the backend's own plumbing tests: any name, any
// reply. The domains' modules are held to the typed route map; fixtures say what the
// roads do with whatever a handler gives.

import type { HttpMethod } from '../../protocol/routes';
import type { BackendContext, BackendModule, Params } from '../rpc/registry';

export interface FixtureSink {
  emit(event: unknown): void;
  end(): void;
  drained?(): Promise<void>;
}

export interface FixtureModule {
  methods?: Record<string, (params: Params, ctx: BackendContext) => unknown>;
  streams?: Record<
    string,
    (params: Params, ctx: BackendContext, sink: FixtureSink, signal: AbortSignal) => void | Promise<void>
  >;
  httpRoutes?: { method: HttpMethod; path: string; handler: (params: Params, ctx: BackendContext) => unknown }[];
  rawHttpRoutes?: BackendModule['rawHttpRoutes'];
  migrate?(ctx: BackendContext): void;
  seed?(ctx: BackendContext): void;
}

export const fixtureModule = (module: FixtureModule): BackendModule =>
  ({ methods: {}, ...module }) as unknown as BackendModule;
