import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { requireCaller } from './auth';
import type { ServerContext } from './context';
import { badRequest, notFound } from './errors';
import { checkImageBytes } from './imageBytes';
import { admitPendingPhoto, checkPendingPhotoOwner } from './pendingPhotos';
import { checkFileWrite } from './rules';
import { answerEach, batchKeys, bodyMap } from './http';
import { MAX_FILE_BYTES, checkFilePath } from './store/FileDb';

function pathOf(request: FastifyRequest): string {
  const params = request.params as { '*': string };
  let decoded: string;
  try {
    decoded = decodeURIComponent(params['*']);
  } catch {
    // decodeURIComponent throws a URIError on a malformed escape; left uncaught, errorAnswer would
    // report it as a 500.
    throw badRequest('The file path is not well encoded.');
  }
  // The check sees the decoded path, so encoded slashes and dots are judged as what they stand
  // for.
  return checkFilePath(decoded);
}

const NO_FILE = { code: 'object-not-found', message: 'No file at this path.' } as const;

/** The cook uid a photo path is stored under ("<cook uid>/profile_image"). */
const cookIdOf = (path: string): string => path.slice(0, path.indexOf('/'));

/** Uploads, deletions and download addresses; the bytes are served to anyone holding the address. */
export function registerFiles(app: FastifyInstance, ctx: ServerContext): void {
  // The caller and its right to write the path are checked before a byte of the body is read, so an upload
  // nobody may make holds no memory; its connection is closed with the answer instead of reading the rest.
  const uploads = new WeakMap<FastifyRequest, string>();
  const checkUpload = async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    try {
      const caller = await requireCaller(ctx, request);
      const path = pathOf(request);
      await checkFileWrite(ctx, caller, path);
      // The photo of a cook that a household is adding, stored before the cook record: held to its account.
      const cookId = cookIdOf(path);
      if ((await ctx.store.get(`cooks/${cookId}`)) === null) await admitPendingPhoto(ctx, caller.uid, cookId);
      uploads.set(request, path);
    } catch (e) {
      reply.header('connection', 'close');
      throw e;
    }
  };
  app.put('/v1/files/*', { bodyLimit: MAX_FILE_BYTES, onRequest: checkUpload }, async (request) => {
    const path = uploads.get(request);
    if (path === undefined) throw badRequest('The upload was not checked.');
    if (!Buffer.isBuffer(request.body)) throw badRequest('The body must be the file bytes.');
    checkImageBytes(request.body);
    await ctx.files.put(path, request.headers['content-type'] ?? '', request.body);
    return {};
  });

  app.delete('/v1/files/*', async (request) => {
    const caller = await requireCaller(ctx, request);
    const path = pathOf(request);
    await checkFileWrite(ctx, caller, path);
    const cookId = cookIdOf(path);
    if ((await ctx.store.get(`cooks/${cookId}`)) === null)
      await checkPendingPhotoOwner(ctx, caller.uid, cookId);
    if (!(await ctx.files.delete(path))) throw notFound(`No file at ${path}.`, 'object-not-found');
    return {};
  });

  app.get('/v1/files-url/*', async (request) => {
    await requireCaller(ctx, request);
    const url = await ctx.files.url(pathOf(request));
    if (url === null) throw notFound(NO_FILE.message, NO_FILE.code);
    return { url };
  });

  app.post('/v1/files-urls', async (request) => {
    await requireCaller(ctx, request);
    const paths = batchKeys(bodyMap(request), 'paths');
    // All addresses in one read; a missing file (a cook without a photo) is expected, answered as its entry.
    const urls = await ctx.files.urls(paths.filter((p) => typeof p === 'string'));
    return answerEach(
      paths,
      async (path) => {
        const url = urls.get(checkFilePath(path));
        return url === undefined ? { error: NO_FILE } : { url };
      },
      request.log,
    );
  });

  app.get('/files/*', async (request, reply) => {
    const file = await ctx.files.read(pathOf(request));
    if (file === null) throw notFound('No file at this path.', 'object-not-found');
    return reply
      .type(file.info.contentType)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Content-Security-Policy', "default-src 'none'")
      .header('Cache-Control', 'public, max-age=31536000, immutable')
      .send(file.bytes);
  });
}
