// The backend process for the relay benchmark: the small session methods of the
// backend's test set, and a run stream that emits `burst-<count>` events at once.
import { runBackendProcess } from '../../backend/process';
import type { BackendModule } from '../../backend/rpc/registry';
import { fakeSessionsModule } from '../../backend/testing/fake-modules';

const burstModule: BackendModule = {
  methods: {},
  streams: {
    'runs.events': (params, _ctx, sink) => {
      const count = Number(/^burst-(\d+)$/.exec(String(params.run_id))?.[1] ?? 0);
      for (let seq = 1; seq <= count; seq++) sink.emit({ seq, kind: 'assistant_delta', payload: { text: 'x' } });
      sink.end();
    },
  },
};

await runBackendProcess([fakeSessionsModule, burstModule]);
