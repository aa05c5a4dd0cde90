import type { FastifyInstance } from 'fastify';
import { requireCaller } from './auth';
import type {
  ServerContext,
  StoredDoc,
  Stores,
  TransactionRead,
  TransactionWrite,
  WriteGuard,
} from './context';
import { badRequest } from './errors';
import { answerEach, batchKeys, bodyMap } from './http';
import { isJsonMap } from './json';
import type { Caller } from './rules';
import { WriteNotes, canRead, checkQuery, checkRead, checkWrite, afterWrites, viewFor } from './rules';
import {
  checkCollectionPath,
  checkDocData,
  checkQuery as parseQuery,
  checkUpdateData,
  parseDocPath,
} from './store/DocumentDb';

/**
 * Reads and writes count together, so a document that is both read and written counts twice; 500
 * entries pass, 501 are refused.
 */
const MAX_TRANSACTION_DOCS = 500;

/**
 * The rules' check of every write of one request, reading inside the write's own transaction. The writes of one
 * transaction share their notes; an engine that runs a conflicting transaction again hands out new stores for the
 * new attempt, which starts from fresh notes, since nothing the earlier attempt noted was stored.
 */
export function guardFor(ctx: ServerContext, caller: Caller): WriteGuard {
  let attempt: Stores | null = null;
  let notes = new WriteNotes();
  const notesFor = (tx: Stores): WriteNotes => {
    if (tx !== attempt) {
      attempt = tx;
      notes = new WriteNotes();
    }
    return notes;
  };
  const guard: WriteGuard = (tx, path, before, after) =>
    checkWrite({ ...ctx, ...tx }, caller, path, before?.data ?? null, after, notesFor(tx));
  guard.done = (tx) => afterWrites({ ...ctx, ...tx }, notesFor(tx));
  return guard;
}

/**
 * One read by path, as the caller may see it (the rules, then the caller's view of the fields): the single read
 * and every read of a batch run this; a batch hands in the documents it read at once (`stored`).
 */
async function readDocument(
  ctx: ServerContext,
  caller: Caller,
  rawPath: unknown,
  stored?: Map<string, StoredDoc>,
) {
  const { path, id } = parseDocPath(rawPath);
  const doc = stored ? (stored.get(path) ?? null) : await ctx.store.get(path);
  await checkRead(ctx, caller, path, doc?.data ?? null);
  const data = doc === null ? null : await viewFor(ctx, caller)(path, doc.data);
  return { id, path, exists: doc !== null, data, version: doc?.version ?? 0 };
}

/** The document operations; every one is checked by the rules for the signed-in caller. */
export function registerDocs(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/v1/docs/get', async (request) => {
    const caller = await requireCaller(ctx, request);
    return readDocument(ctx, caller, bodyMap(request).path);
  });

  app.post('/v1/docs/getMany', async (request) => {
    const caller = await requireCaller(ctx, request);
    const paths = batchKeys(bodyMap(request), 'paths');
    const stored = await ctx.store.getMany(paths.filter((p) => typeof p === 'string'));
    return answerEach(paths, (path) => readDocument(ctx, caller, path, stored), request.log);
  });

  app.post('/v1/docs/set', async (request) => {
    const caller = await requireCaller(ctx, request);
    const body = bodyMap(request);
    await ctx.store.set(parseDocPath(body.path).path, checkDocData(body.data), guardFor(ctx, caller));
    return {};
  });

  app.post('/v1/docs/update', async (request) => {
    const caller = await requireCaller(ctx, request);
    const body = bodyMap(request);
    const { path } = parseDocPath(body.path);
    await ctx.store.update(path, checkUpdateData(body.data), guardFor(ctx, caller));
    return {};
  });

  app.post('/v1/docs/delete', async (request) => {
    const caller = await requireCaller(ctx, request);
    await ctx.store.delete(parseDocPath(bodyMap(request).path).path, guardFor(ctx, caller));
    return {};
  });

  app.post('/v1/docs/add', async (request) => {
    const caller = await requireCaller(ctx, request);
    const body = bodyMap(request);
    const doc = await ctx.store.add(
      checkCollectionPath(body.collection),
      checkDocData(body.data),
      guardFor(ctx, caller),
    );
    return { id: doc.id };
  });

  app.post('/v1/docs/query', async (request) => {
    const caller = await requireCaller(ctx, request);
    const query = parseQuery(bodyMap(request).query);
    await checkQuery(ctx, caller, query);
    const docs = await ctx.store.query(query, { filter: (doc) => canRead(ctx, caller, doc.path, doc.data) });
    const view = viewFor(ctx, caller);
    const shown = [];
    for (const doc of docs) shown.push({ id: doc.id, path: doc.path, data: await view(doc.path, doc.data) });
    return { docs: shown };
  });

  app.post('/v1/docs/count', async (request) => {
    const caller = await requireCaller(ctx, request);
    const query = parseQuery(bodyMap(request).query);
    await checkQuery(ctx, caller, query);
    return {
      count: await ctx.store.count(query, { filter: (doc) => canRead(ctx, caller, doc.path, doc.data) }),
    };
  });

  app.post('/v1/docs/commit', async (request) => {
    const caller = await requireCaller(ctx, request);
    const body = bodyMap(request);
    if (!Array.isArray(body.reads) || !Array.isArray(body.writes)) {
      throw badRequest('"reads" and "writes" must be lists.');
    }
    if (body.reads.length + body.writes.length > MAX_TRANSACTION_DOCS) {
      throw badRequest(`A transaction may touch at most ${MAX_TRANSACTION_DOCS} documents.`);
    }
    const reads: TransactionRead[] = [];
    for (const r of body.reads) {
      if (!isJsonMap(r) || typeof r.version !== 'number') throw badRequest('Each read is {path, version}.');
      const { path } = parseDocPath(r.path);
      // A version is only news to a reader who may read the document.
      await checkRead(ctx, caller, path, (await ctx.store.get(path))?.data ?? null);
      reads.push({ path, version: r.version });
    }
    const writes: TransactionWrite[] = body.writes.map((w) => {
      if (!isJsonMap(w)) throw badRequest('Each write is {path, data}.');
      return { path: parseDocPath(w.path).path, data: checkDocData(w.data) };
    });
    await ctx.store.commit(reads, writes, guardFor(ctx, caller));
    return {};
  });
}
