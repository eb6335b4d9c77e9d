// The library of skills and prompts that experts reference. An item is a draft
// until published; each publication is a new numbered version, and experts may
// only reference items that have one.

import type { PublishReply } from '../../../protocol/replies/core';
import { invalidArgument } from '../../rpc/failure';
import type { BackendContext, MethodTable, Params } from '../../rpc/registry';
import type { Doc } from '../../storage/doc-store';
import { defineCollection, type Stamped } from '../../kit/collection';
import { coreKinds } from './kinds';
import {
  definedFields,
  requireId,
  readChoice,
  readName,
  readNullableText,
  readText,
  requireName,
} from '../../kit/fields';
import { versionShelf } from './versions';

const libraryKinds = ['skill', 'prompt'] as const;

/**
 * The editable state of an item. Published content lives in the version records, so editing the
 * draft does not alter what has been published.
 */
export type LibraryItemDoc = Doc &
  Stamped & {
    kind: (typeof libraryKinds)[number];
    name: string;
    description: string | null;
    draft_content: string;
    /**
     * Null until the first publication.
     */
    latest_version: number | null;
    /**
     * Null unless the creator passes a catalogue key; requests cannot set it through the methods
     * here.
     */
    catalog_key: string | null;
  };

export const libraryRecords = (ctx: BackendContext) =>
  defineCollection<LibraryItemDoc>({ kind: coreKinds.libraryItems, noun: '资源' }).of(ctx);
const libraryVersions = (ctx: BackendContext) => versionShelf(ctx, coreKinds.libraryVersions, 'item_id');

/**
 * Gives undefined when no kind is sent, which each caller reads in its own way: no filter in the
 * list, an error on creation, no change on update.
 */
const readKind = (params: Params) => readChoice(params, 'kind', '类型', libraryKinds);

/**
 * The kind is left out on purpose of both create and update: each handles it separately, since it
 * is fixed once the item exists.
 */
function readItemFields(params: Params) {
  return definedFields({
    name: readName(params, 'name', '名称'),
    description: readNullableText(params, 'description', '说明'),
    // The draft is kept as typed, surrounding blanks included.
    draft_content: readText(params, 'content', '内容'),
  });
}

export function createLibraryItem(
  ctx: BackendContext,
  params: Params,
  catalogKey: string | null = null,
): LibraryItemDoc {
  const kind = readKind(params);
  if (!kind) throw invalidArgument('请选择类型：skill 或 prompt');
  // Defaults come first so that sent fields replace them. The fields after the spread cannot be
  // overridden by the request, and a new item always starts unpublished.
  return libraryRecords(ctx).create({
    description: null,
    draft_content: '',
    ...readItemFields(params),
    kind,
    name: requireName(params, 'name', '名称'),
    latest_version: null,
    catalog_key: catalogKey,
  });
}

export function publishLibraryItem(ctx: BackendContext, id: string) {
  const item = libraryRecords(ctx).require(id);
  // The version is a snapshot of the current name and draft. Adding it and recording its number
  // happen together, so latest_version does not name a version that failed to be stored.
  return ctx.docs.transaction(() => {
    const { version } = libraryVersions(ctx).add(id, { name: item.name, content: item.draft_content });
    return { version, item: libraryRecords(ctx).update(id, { latest_version: version }) } satisfies PublishReply;
  });
}

/** The item and its versions; what refers to it is the caller's to mend. */
export function removeLibraryItem(ctx: BackendContext, id: string): void {
  // Two separate deletes: the caller supplies the transaction, as library.delete does.
  libraryRecords(ctx).remove(id);
  libraryVersions(ctx).removeAll(id);
}

export const libraryMethods: MethodTable = {
  'library.list': (params, ctx) => {
    const kind = readKind(params);
    return libraryRecords(ctx).all((item) => !kind || item.kind === kind);
  },
  'library.create': (params, ctx) => createLibraryItem(ctx, params),
  'library.update': (params, ctx) => {
    const id = requireId(params, 'item_id');
    const kind = readKind(params);
    // Sending the item's present kind is accepted, so a client may return the whole form; only a
    // different kind is refused.
    if (kind && kind !== libraryRecords(ctx).require(id).kind) throw invalidArgument('类型创建后不能修改');
    return libraryRecords(ctx).update(id, readItemFields(params));
  },
  'library.publish': (params, ctx) => publishLibraryItem(ctx, requireId(params, 'item_id')),
  'library.versions.list': (params, ctx) => {
    const id = requireId(params, 'item_id');
    // Makes an unknown item an error instead of an empty version list.
    libraryRecords(ctx).require(id);
    return libraryVersions(ctx).list(id);
  },
};
