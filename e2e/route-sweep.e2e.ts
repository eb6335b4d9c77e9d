// Calls every API client method against the real stand-in backend, once over HTTP and
// once through a bridge that relays to /api/rpc as the host does without a message port.
// Every call must succeed where the seed or an earlier call supplies its ids, and every
// answer it got must fit its route's reply type in the route map, field by field; only
// the refusals a step names may occur.

import { startBackend, type BackendHandle } from '../backend/testing/backend-process';
import { backendModules } from '../backend/methods';
import { collectHandlers, unhandledRouteNames } from '../backend/rpc/dispatcher';
import type { RpcReply } from '../protocol/rpc-messages';
import { compileRpcRoute, findRpcRoute, rpcRoutes, type RpcRoute } from '../protocol/routes';
import { createReplyReader } from '../protocol/testing/reply-reader';
import { clearApiToken } from '../ui/api/api-token';
import { apiFetch } from '../ui/api/transport';
import { apiClient } from '../ui/api/client';
import { installBridge, removeBridge } from '../ui/api/testing/fake-bridge';
import { capabilityChanges, capabilityReads, capabilityRemovals } from './route-sweep/capability-steps';
import { conversationChanges, conversationSteps } from './route-sweep/conversation-steps';
import { opsChanges, opsReads, opsRemovals } from './route-sweep/ops-steps';
import { settingsChanges, settingsReads, settingsRemovals } from './route-sweep/settings-steps';
import { routeSteps } from './route-sweep/route-steps';
import { type Ids, type MethodName, removal, type RouteStep, type SweepStep } from './route-sweep/step';
import { workspaceChanges, workspaceReads, workspaceRemovals } from './route-sweep/workspace-steps';

const realFetch = globalThis.fetch;
const missing = 'missing-id';
const startTimeoutMs = 60_000;
// Every secret value in the demo seed contains this marker, so a leak is visible in any reply.
const seededSecretMarker = 'seed-secret';

// Reads and creations first, so that later steps find records; removals last.
const steps: SweepStep[] = [
  ...workspaceReads,
  ...settingsReads,
  ...conversationSteps,
  ...capabilityReads,
  ...opsReads,
  ...conversationChanges,
  ...capabilityChanges,
  ...settingsChanges,
  ...workspaceChanges,
  ...opsChanges,
  ...routeSteps,
  removal('deleteAttachment', 'attachment'),
  ...opsRemovals,
  ...capabilityRemovals,
  ...settingsRemovals,
  removal('deleteSession', 'session'),
  ...workspaceRemovals,
];

const urlBuilders = new Set<MethodName>(['attachmentDownloadUrl', 'eventsUrl']);
// Streams are followed by the run-event client, not called.
const streamRoutes = new Set(['runs.events']);
/**
 * Routes the stand-in can only refuse here, so no answer's shape is read: the seed holds no
 * evaluation run, and without a desktop shell no folder dialog can open.
 */
const unansweredRoutes = ['evaluations.get', 'settings.local.pick-folder.create', 'workspaces.browse-native.create'];

type Road = 'http' | 'bridge';

/** One answer the backend gave during a step, as text, with the route that gave it. */
interface Exchange {
  road: 'http' | 'rpc';
  /** The route-map key, when the request matched a route. */
  route: string | undefined;
  status: number;
  text: string;
  /** A JSON reply (an envelope, over /api/rpc) rather than a file. */
  json: boolean;
}

const replies = createReplyReader();
const httpOnlyRoutes = replies.keys
  .filter((key) => key.includes(' '))
  .map((key) => {
    const [method, path] = key.split(' ') as [RpcRoute['method'], string];
    return { key, compiled: compileRpcRoute({ method, path, rpc: key }) };
  });

/** The route-map key of an HTTP request: its route-table row, else its HTTP-only route. */
function routeOfRequest(method: string, url: URL): string | undefined {
  const row = findRpcRoute(method, url.pathname);
  if (row) return row.route.rpc;
  return httpOnlyRoutes.find(({ compiled }) => compiled.method === method && compiled.pattern.test(url.pathname))?.key;
}

/** JSON rather than a file: a file (even one of JSON text) comes as an attachment. */
const isJsonReply = (response: Response): boolean =>
  (response.headers.get('content-type')?.startsWith('application/json') ?? false) &&
  !response.headers.has('content-disposition');

/** A 2xx answer; over /api/rpc, an envelope that is not an error. */
const succeeded = ({ road, status, text }: Exchange): boolean =>
  status < 300 && (road === 'http' || !text.startsWith('{"ok":false'));

/** How an answer differs from its route's reply type. */
function shapeFaults(exchange: Exchange): string[] {
  const { road, route, text, json } = exchange;
  if (route === undefined || !succeeded(exchange)) return [];
  // A file answers as itself on both roads: /api/rpc hands its bytes back, never in an envelope.
  if (replies.isFile(route)) return json ? [`${route} over ${road}: JSON where the map has a file`] : [];
  if (!json) return [`${route} over ${road}: a file where the map has JSON`];
  const reply: unknown = JSON.parse(text);
  const value = road === 'rpc' ? (reply as RpcReply).result : reply;
  return replies.faults(route, value).map((fault) => `${route} over ${road}: ${fault}`);
}

function relayBridge(backend: BackendHandle, road: Road, exchanges: Exchange[], invoked: Set<string>) {
  return {
    transport: road === 'http' ? ('http' as const) : ('rpc' as const),
    getApiToken: async () => backend.token,
    // What the host does without a message port: post the call to /api/rpc and hand back the envelope.
    rpcInvoke: async (method: string, payload?: Record<string, unknown> | null): Promise<RpcReply> => {
      invoked.add(method);
      const response = await realFetch(`${backend.origin}/api/rpc`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${backend.token}` },
        body: JSON.stringify({ method, payload: payload ?? {} }),
      });
      const text = await response.text();
      exchanges.push({ road: 'rpc', route: method, status: response.status, text, json: text.startsWith('{"ok":') });
      // As the host's relay: a body that is no envelope (a file) fails the call, and the page takes HTTP.
      return JSON.parse(text) as RpcReply;
    },
  };
}

/** What is wrong with the answers of one step, if anything. */
function faultsOf(exchanges: readonly Exchange[], refusal: number | undefined): string[] {
  return exchanges.flatMap((exchange) => {
    const { road, status, text } = exchange;
    const faults: string[] = shapeFaults(exchange);
    if (text.includes(seededSecretMarker)) faults.push(`a seeded secret in ${text.slice(0, 200)}`);
    if (road === 'rpc') {
      // A file answered as itself; the call went on over HTTP.
      if (!text.startsWith('{"ok":')) return faults;
      const envelope = JSON.parse(text) as RpcReply;
      if (status !== 200) faults.push(`/api/rpc answered ${status}`);
      if (!envelope.ok && (typeof envelope.error?.code !== 'string' || typeof envelope.error.message !== 'string'))
        faults.push(`an error envelope without code and message: ${text}`);
      if (!envelope.ok && envelope.error?.status !== refusal) faults.push(`refused: ${text}`);
    } else if (status >= 400) {
      const body = JSON.parse(text) as Record<string, unknown>;
      if (Object.keys(body).sort().join() !== 'code,detail')
        faults.push(`an error body other than {detail, code}: ${text}`);
      if (status !== refusal) faults.push(`refused: ${status} ${text}`);
    }
    return faults;
  });
}

/** The named fields missing from the reply, or from any item of a list reply. */
function missingFields(reply: unknown, fields: readonly string[], mayBeEmpty: boolean): string[] {
  const items = Array.isArray(reply) ? reply : [reply];
  if (items.length === 0) return mayBeEmpty ? [] : ['(an empty list)'];
  return [
    ...new Set(
      items.flatMap((item) =>
        item && typeof item === 'object' ? fields.filter((field) => !(field in item)) : ['(not a record)'],
      ),
    ),
  ];
}

it('has a handler for every route-table name', () => {
  const unhandled = unhandledRouteNames(collectHandlers(backendModules).methods);
  expect(unhandled, `${unhandled.length} of ${rpcRoutes.length} route-table names lack a handler`).toEqual([]);
});

it('reaches every API client method', () => {
  const swept = new Set(steps.flatMap((step) => ('method' in step ? [step.method] : [])));
  const unswept = Object.keys(apiClient).filter(
    (name) => !swept.has(name as MethodName) && !urlBuilders.has(name as MethodName),
  );
  expect(unswept).toEqual([]);
});

describe.each<Road>(['http', 'bridge'])('every method against the stand-in, over %s', (road) => {
  let backend: BackendHandle;
  const ids: Ids = {};
  const id = (key: string): string => String(ids[key] ?? missing);
  const exchanges: Exchange[] = [];
  const invoked = new Set<string>();
  /** Routes of the map that gave a successful answer, whose shape was read. */
  const answered = new Set<string>();

  beforeAll(async () => {
    backend = await startBackend();
  }, startTimeoutMs);
  afterAll(async () => {
    await backend?.stop();
  });
  beforeEach(() => {
    clearApiToken();
    exchanges.length = 0;
    installBridge(relayBridge(backend, road, exchanges, invoked));
    vi.stubGlobal('fetch', async (url: string, init?: RequestInit) => {
      const target = new URL(url, backend.origin);
      const response = await realFetch(target, init);
      exchanges.push({
        road: 'http',
        route: routeOfRequest(init?.method ?? 'GET', target),
        status: response.status,
        text: await response.clone().text(),
        json: isJsonReply(response),
      });
      return response;
    });
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    removeBridge();
  });

  it.each(steps.map((step, index) => [`${index + 1} ${'method' in step ? step.method : step.route}`, step] as const))(
    '%s',
    async (_name, step) => {
      let reply: unknown;
      let failure: unknown;
      try {
        reply = 'method' in step ? await callMethod(step) : await callRoute(step);
      } catch (error) {
        failure = error;
      }
      expect(faultsOf(exchanges, step.refusal)).toEqual([]);
      for (const exchange of exchanges)
        if (exchange.route !== undefined && succeeded(exchange)) answered.add(exchange.route);
      if (failure !== undefined) {
        if (step.refusal === undefined) throw failure;
        expect(String((failure as Error).message)).toMatch(new RegExp(`^${step.refusal} `));
        return;
      }
      if (step.fields)
        expect(missingFields(reply, step.fields, ('mayBeEmpty' in step && step.mayBeEmpty) || false)).toEqual([]);
      await step.learn?.(reply as never, ids);
    },
  );

  function callMethod({ method, args }: Extract<SweepStep, { method: unknown }>): Promise<unknown> {
    const call = apiClient[method] as (...values: unknown[]) => Promise<unknown>;
    return call(...args(id, ids));
  }

  /** The row's path and body sent through the raw fetch; a JSON reply parsed, any other kept as text. */
  async function callRoute(step: RouteStep): Promise<unknown> {
    const row = rpcRoutes.find((candidate) => candidate.rpc === step.route);
    if (!row) throw new Error(`no route row ${step.route}`);
    const body = step.body?.(id, ids);
    const response = await apiFetch(step.path(id, ids), {
      method: row.method,
      ...(body === undefined ? {} : { headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }),
    });
    const text = await response.text();
    if (!response.ok) throw new Error(`${response.status} ${text}`);
    return response.headers.get('content-type')?.startsWith('application/json') ? JSON.parse(text) : text;
  }

  it('read a successful answer of every route in the map', () => {
    expect(replies.keys.filter((key) => !answered.has(key))).toEqual(unansweredRoutes);
  });

  if (road === 'bridge')
    it('reached every route row through the bridge', () => {
      const unreached = rpcRoutes
        .map((route) => route.rpc)
        .filter((name) => !invoked.has(name) && !streamRoutes.has(name));
      expect(unreached).toEqual([]);
    });
});
