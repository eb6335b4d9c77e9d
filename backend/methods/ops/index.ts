import type { BackendModule } from '../../rpc/registry';

export const opsModule: BackendModule = {
  methods: {},
};
