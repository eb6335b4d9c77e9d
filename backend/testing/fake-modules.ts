// A small module set for the backend's own tests and the benchmark's fallback,
// so they do not depend on the domain handlers.
import { notFound } from '../rpc/failure';
import { type BackendModule, BinaryResult, type Params } from '../rpc/registry';
import { fixtureModule } from './fixture-module';
import type { DocStore } from '../storage/doc-store';

const sessionKind = 'fake-session';

/**
 * Throws for an unknown session, so a handler that gets past this call has a stored record.
 * `String` turns a missing `session_id` into the text "undefined", which is then looked up like
 * any other id.
 */
function sessionOf(params: Params, docs: DocStore) {
  const session = docs.get(sessionKind, String(params.session_id));
  if (!session) throw notFound('会话不存在');
  return session;
}

export const fakeSessionsModule: BackendModule = fixtureModule({
  methods: {
    'sessions.list': (_params, { docs }) => docs.list(sessionKind),
    'sessions.create': (params, { docs, now }) =>
      docs.insert(sessionKind, { title: params.title ?? '新的运维会话', created_at: now().toISOString() }),
    'sessions.update': (params, { docs }) => {
      // The id only addresses the record and must not be merged into it: `{ session_id: 'a',
      // title: 'x' }` patches just `{ title: 'x' }`.
      const { session_id: id, ...fields } = params;
      // Called only for its throw; `patch` alone would return undefined for an unknown id.
      sessionOf(params, docs);
      return docs.patch(sessionKind, String(id), fields);
    },
    'sessions.export': (params, { docs }) => {
      const session = sessionOf(params, docs);
      return new BinaryResult(
        new TextEncoder().encode(`# ${String(session.title)}\n`),
        'text/markdown; charset=utf-8',
        `会话 ${session.id}.md`,
      );
    },
  },
  // The fixed id replaces the random one `insert` would make, so a test can name this record.
  seed: ({ docs }) => {
    docs.insert(sessionKind, { id: 'seeded-session', title: '示例会话' });
  },
});

export const fakeProbeModule: BackendModule = fixtureModule({
  methods: {
    // Echoes what reached it, to show how parameters merge.
    'runs.get': (params) => ({ params }),
    'runs.active.list': () => undefined,
    'workspaces.browse.list': async (params) => {
      // Puts the reply off to a later turn of the event loop, unlike the synchronous handlers
      // around it.
      await new Promise((resolve) => setImmediate(resolve));
      return { path: params.path ?? null, entries: [] };
    },
    // A file that happens to be JSON text.
    'ops.alert-rules.export': () =>
      new BinaryResult(new TextEncoder().encode('{"ok":true,"rules":[]}'), 'application/json', 'alert-rules.json'),
    'settings.status.list': () => {
      // An ordinary exception rather than a `notFound` failure, with a distinctive text that a
      // test can search a reply for.
      throw new TypeError('fixture fault: do-not-leak');
    },
  },
  streams: {
    'runs.events': (params, _ctx, sink, signal) => {
      if (params.run_id === 'missing') throw notFound('运行不存在');
      // Fails through a rejected promise, where the case above throws synchronously; a caller has
      // to handle both.
      if (params.run_id === 'late-missing') return Promise.reject(notFound('运行不存在'));
      if (params.run_id === 'finite') {
        for (const seq of [1, 2, 3]) sink.emit({ seq, kind: 'status', payload: { seq } });
        sink.end();
        return;
      }
      let seq = 0;
      // Any other `run_id` ticks every 5 ms and never ends by itself: only the abort listener
      // below stops the timer.
      const timer = setInterval(() => sink.emit({ seq: ++seq, kind: 'tick', payload: {} }), 5);
      signal.addEventListener('abort', () => clearInterval(timer));
    },
  },
  httpRoutes: [
    {
      method: 'GET',
      path: '/api/external-tools/{tool}',
      // `?? null` keeps the key in a JSON reply, where an undefined value would be dropped.
      handler: (params) => ({ tool: params.tool, query: params.q ?? null }),
    },
  ],
  rawHttpRoutes: [
    {
      method: 'GET',
      path: '/api/runs/{run_id}/events',
      handle(_req, res, params) {
        res.writeHead(200, { 'Content-Type': 'text/event-stream; charset=utf-8' });
        // Echoes the parameters as one event and closes at once; the blank line is what completes
        // an event in this format.
        res.end(`id: 1\nevent: status\ndata: ${JSON.stringify(params)}\n\n`);
      },
    },
  ],
});

export const fakeModules: readonly BackendModule[] = [fakeSessionsModule, fakeProbeModule];
