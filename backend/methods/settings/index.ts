import type { BackendModule } from '../../rpc/registry';

export const settingsModule: BackendModule = {
  methods: {},
};
