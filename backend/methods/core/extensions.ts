// The extensions this backend enables: the ops domain pack, or none (VELMAR_EXTENSIONS=none).

import type { ExtensionList } from '../../../protocol/replies/extensions';
import type { MethodTable } from '../../rpc/registry';

const enabledExtensions = [{ id: 'ops', name: '运维领域包', version: '1.0.0' }];

export const extensionMethods: MethodTable = {
  'extensions.list': (_params, ctx) =>
    ({ extensions: ctx.extensionsOff ? [] : enabledExtensions }) satisfies ExtensionList,
};
