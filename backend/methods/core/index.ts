import type { BackendModule } from '../../rpc/registry';

export const coreModule: BackendModule = {
  methods: {},
};
