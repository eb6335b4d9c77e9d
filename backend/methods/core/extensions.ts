// The extensions this backend enables: the ops domain pack only.

import type { ExtensionList } from '../../../protocol/replies/extensions';
import type { MethodTable } from '../../rpc/registry';

const enabledExtensions = [{ id: 'ops', name: '运维领域包', version: '1.0.0' }];

export const extensionMethods: MethodTable = {
  'extensions.list': () => ({ extensions: enabledExtensions }) satisfies ExtensionList,
};
