import type { BackendModule } from '../../rpc/registry';

export const conversationModule: BackendModule = {
  methods: {},
};
