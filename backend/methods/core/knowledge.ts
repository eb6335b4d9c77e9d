// Knowledge documents, stored whole and split into passages for retrieval. A
// document belongs to one workspace or to none (global); a search in a workspace
// sees its documents and the global ones, a search without one the global ones.

import type { Removed } from '../../../protocol/replies/common';
import type { KnowledgeHit as KnowledgeHitReply } from '../../../protocol/replies/core';
import { invalidArgument } from '../../rpc/failure';
import type { BackendContext, HttpOnlyRoute, MethodTable, Params } from '../../rpc/registry';
import type { Doc } from '../../storage/doc-store';
import { chunkText } from './chunking';
import { assertReferences, defineCollection, type Stamped } from '../../kit/collection';
import { coreKinds } from './kinds';
import {
  definedFields,
  requireId,
  readChoice,
  readInteger,
  readName,
  readNonBlankText,
  readNullableText,
  requireName,
} from '../../kit/fields';
import { rankByOverlap } from './text-match';
import { workspaceRecords } from './workspaces';

const visibilities = ['public', 'restricted'] as const;

/**
 * A document as stored. The text is kept whole here, while searching reads the passages made from
 * it.
 */
type DocumentDoc = Doc &
  Stamped & {
    title: string;
    content: string;
    visibility: (typeof visibilities)[number];
    /**
     * Null marks a global document, which a search in any workspace also sees.
     */
    workspace_id: string | null;
    /**
     * Zero only between the creation and the indexing that follows in the same transaction.
     */
    chunk_count: number;
    /**
     * Once set, the document and its passages drop out of searches; the list does not look at it.
     */
    archived_at: string | null;
  };

/**
 * One passage of a document. Owner and title are copies taken when the document is indexed, so a
 * change to the document reaches its passages only through indexDocument.
 */
type ChunkDoc = Doc &
  Stamped & {
    document_id: string;
    workspace_id: string | null;
    title: string;
    content: string;
    position: number;
  };

export interface KnowledgeHit extends KnowledgeHitReply {
  workspace_id: string | null;
  visibility: DocumentDoc['visibility'];
}

const documentRecords = (ctx: BackendContext) =>
  defineCollection<DocumentDoc>({ kind: coreKinds.knowledgeDocuments, noun: '知识文档' }).of(ctx);
const chunkRecords = (ctx: BackendContext) =>
  defineCollection<ChunkDoc>({ kind: coreKinds.knowledgeChunks, noun: '文档片段' }).of(ctx);

/**
 * Fields absent from the request are left out of the result, so an update keeps their stored
 * values. The workspace is not read here, which is why an update cannot change it.
 */
function readDocumentFields(params: Params) {
  return definedFields({
    title: readName(params, 'title', '文档标题'),
    content: readNonBlankText(params, 'content', '文档内容'),
    visibility: readChoice(params, 'visibility', '可见性', visibilities),
  });
}

// Passages are rebuilt from scratch on every write of the text or the title.
function indexDocument(ctx: BackendContext, document: DocumentDoc): DocumentDoc {
  // Removing the old passages and adding the new ones takes several writes, so callers run this
  // inside a transaction; otherwise a failure midway would leave the document partly indexed.
  const chunks = chunkRecords(ctx);
  for (const chunk of chunks.all((chunk) => chunk.document_id === document.id)) chunks.remove(chunk.id);
  const passages = chunkText(document.content);
  passages.forEach((content, position) =>
    chunks.create({
      document_id: document.id,
      workspace_id: document.workspace_id,
      title: document.title,
      content,
      position,
    }),
  );
  // Returning the updated record gives callers the real chunk count instead of the one the
  // document had before indexing.
  return documentRecords(ctx).update(document.id, { chunk_count: passages.length });
}

export function createDocument(ctx: BackendContext, params: Params): DocumentDoc {
  const fields = readDocumentFields(params);
  // The shared reader lets a missing title pass, as an update needs; a new document must have one.
  const title = requireName(params, 'title', '文档标题');
  if (fields.content === undefined) throw invalidArgument('请填写文档内容');
  const workspaceId = readNullableText(params, 'workspace_id', '工作区') ?? null;
  if (workspaceId !== null) assertReferences(workspaceRecords(ctx), [workspaceId], '工作区');
  // Document and passages are stored together or not at all. In the record, the default visibility
  // stands before the spread so that a sent value replaces it, and the checked title and content
  // come after.
  return ctx.docs.transaction(() =>
    indexDocument(
      ctx,
      documentRecords(ctx).create({
        visibility: 'public',
        ...fields,
        title,
        content: fields.content,
        workspace_id: workspaceId,
        chunk_count: 0,
        archived_at: null,
      }),
    ),
  );
}

/**
 * Keeps the full text out of lists and create replies; the GET route returns it.
 */
const withoutContent = ({ content: _content, ...rest }: DocumentDoc) => rest;

/** Best passages first; ties keep the order of documents and of passages within them. */
export function searchKnowledge(
  ctx: BackendContext,
  query: string,
  workspaceId: string | null,
  limit: number,
): KnowledgeHit[] {
  // Serves twice: as the set of documents in view and as the lookup for each hit's visibility.
  // With a null workspace both ownership tests accept only global documents.
  const documents = new Map(
    documentRecords(ctx)
      .all(
        (document) =>
          !document.archived_at && (document.workspace_id === null || document.workspace_id === workspaceId),
      )
      .map((document) => [document.id, document]),
  );
  // Passages are chosen through their document, so those of an archived document fall away without
  // a flag of their own.
  const chunks = chunkRecords(ctx).all((chunk) => documents.has(chunk.document_id));
  // The title is scored with each passage, so a query word found only in the title still brings up
  // the document's passages. The line break keeps the title's last character and the passage's
  // first from forming a term together.
  return rankByOverlap(query, chunks, (chunk) => `${chunk.title}\n${chunk.content}`)
    .slice(0, limit)
    .map(({ item, score }) => ({
      chunk_id: item.id,
      document_id: item.document_id,
      title: item.title,
      content: item.content,
      score,
      workspace_id: item.workspace_id,
      visibility: documents.get(item.document_id)?.visibility ?? 'public',
    }));
}

export const knowledgeMethods: MethodTable = {
  'knowledge.documents.list': (_params, ctx) => documentRecords(ctx).all().map(withoutContent),
  'knowledge.documents.create': (params, ctx) => withoutContent(createDocument(ctx, params)),
  'knowledge.documents.delete': (params, ctx) => {
    const id = requireId(params, 'document_id');
    // An unknown id fails as not_found before anything is written.
    documentRecords(ctx).require(id);
    // Passages go with their document, so no passage is left pointing at a missing one.
    ctx.docs.transaction(() => {
      const chunks = chunkRecords(ctx);
      for (const chunk of chunks.all((chunk) => chunk.document_id === id)) chunks.remove(chunk.id);
      documentRecords(ctx).remove(id);
    });
    return { ok: true, id } satisfies Removed;
  },
  'knowledge.search.create': (params, ctx) => {
    const query = requireName(params, 'query', '检索内容');
    // Without top_k the search returns up to 5 passages; a value outside 1 to 50 is refused, not
    // clamped.
    const limit = readInteger(params, 'top_k', '返回条数', { min: 1, max: 50 }) ?? 5;
    const workspaceId = readNullableText(params, 'workspace_id', '工作区') ?? null;
    // A mistyped workspace id is refused; otherwise the search would quietly answer from the
    // global documents alone.
    if (workspaceId !== null) assertReferences(workspaceRecords(ctx), [workspaceId], '工作区');
    return searchKnowledge(ctx, query, workspaceId, limit);
  },
};

const documentPath = '/api/knowledge/documents/{document_id}';

export const knowledgeHttpRoutes: HttpOnlyRoute[] = [
  {
    method: 'GET',
    path: documentPath,
    handler: (params, ctx) => documentRecords(ctx).require(requireId(params, 'document_id')),
  },
  {
    method: 'PUT',
    path: documentPath,
    // The owner stays: a document does not move between workspaces.
    handler: (params, ctx) => {
      const id = requireId(params, 'document_id');
      const fields = readDocumentFields(params);
      // Even a change of title alone rebuilds the passages, because each of them carries a copy of
      // it.
      return ctx.docs.transaction(() => indexDocument(ctx, documentRecords(ctx).update(id, fields)));
    },
  },
];
